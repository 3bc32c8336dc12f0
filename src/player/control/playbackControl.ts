import { log } from '@/lib/log';
import type { Soundscape } from '@/stores/library.types';

import { appPlaybackDeps, loadIntoEngine, type PlaybackDeps } from './loadIntoEngine';

export type PlaybackControl = {
  /**
   * Brings the engine in step with a mixer showing `soundscape`: loads it when the engine holds
   * nothing, releases another soundscape first, or, when the engine already holds this one and
   * the mixer has no volumes yet, adopts the engine's. Resolves to the volumes the mixer should
   * show, or to nothing when there is nothing to change (or the load failed).
   */
  loadSound(soundscape: Soundscape, hasVolumes: () => boolean): Promise<number[] | undefined>;
};

/**
 * One queue for every reconciliation: a run that starts while a load is under way waits for it
 * and then finds the soundscape loaded, so the same soundscape is never loaded twice.
 */
export function createPlaybackControl(deps: () => PlaybackDeps = appPlaybackDeps): PlaybackControl {
  let queue: Promise<unknown> = Promise.resolve();

  async function reconcile(soundscape: Soundscape, hasVolumes: () => boolean) {
    const d = deps();
    const code = await d.engine.getCode();
    if (code === undefined) return loadIntoEngine(soundscape, d);
    if (code !== soundscape.codename) {
      await d.engine.release();
      return loadIntoEngine(soundscape, d);
    }
    if (!hasVolumes()) return d.engine.getVolumes();
    return undefined;
  }

  return {
    loadSound(soundscape, hasVolumes) {
      const run = queue.then(() => reconcile(soundscape, hasVolumes));
      queue = run.catch((error: unknown) => log.warn('Reconciling the engine failed', error));
      return run;
    },
  };
}

/** The app's queue. */
export const playbackControl = createPlaybackControl();
