import { AudioPlayer } from '@/player/engine/AudioPlayer';

/**
 * The phone's engine, run with the bundle: its playback service may hold a soundscape from
 * before the views were last shown, which the player asks for at once.
 */
export const appEngine = AudioPlayer;

/** Nothing to fetch: the phone's bundle is one file. */
export const preloadEngine = (): Promise<void> => Promise.resolve();
