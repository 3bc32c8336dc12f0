import { createDeferredEngine } from './deferredEngine';

/**
 * The browser's engine: its code is a bundle of its own, fetched on the first load (or ahead,
 * in an idle moment), so a start that plays nothing never fetches or runs it. A new page's
 * engine holds nothing until then.
 */
export const appEngine = createDeferredEngine(() =>
  import('@/player/engine/AudioPlayer').then((module) => module.AudioPlayer),
);

/** Fetches and runs the engine's code ahead of its first load. */
export const preloadEngine = (): Promise<void> => appEngine.preload();
