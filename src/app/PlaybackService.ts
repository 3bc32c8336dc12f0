import type { PlaybackService as PlaybackServiceType } from '@/player/engine/types';

/**
 * The background playback service the engine runs the app's audio under. The engine drives
 * playback itself, so the service has nothing to do.
 */
export const PlaybackService: PlaybackServiceType = async () => {};
