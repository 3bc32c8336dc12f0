import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';
import type {
  AudioEngine,
  EventPayloads,
  PlaybackService,
  PlayerFlags,
  Subscription,
} from '@/player/engine/types';

const STEMS = 10;
const IDLE: PlayerFlags = { isPlaying: false, isAnimated: false };

export type DeferredEngine = AudioEngine & {
  /** Fetches and runs the engine's code, if not yet; settles once calls reach it directly. */
  preload(): Promise<void>;
};

type EngineEvent = keyof EventPayloads;
type Listener = { event: EngineEvent; handler: (payload: never) => void; attached?: Subscription };

/**
 * An engine whose code is fetched on its first command (a load, above all), so that a start
 * that plays nothing never runs it. Until then it answers as an engine that holds nothing does;
 * commands given while the code is on its way reach it in the order given, and subscriptions
 * made before carry over.
 */
export function createDeferredEngine(fetchEngine: () => Promise<AudioEngine>): DeferredEngine {
  let real: AudioEngine | undefined;
  let fetching: Promise<AudioEngine> | undefined;
  let queue: ((engine: AudioEngine) => void)[] = [];
  let service: (() => PlaybackService) | undefined;
  const flagListeners = new Set<(flags: PlayerFlags) => void>();
  const listeners = new Set<Listener>();

  const attach = (engine: AudioEngine, listener: Listener) => {
    listener.attached = engine.addEventListener(
      listener.event,
      listener.handler as (payload: EventPayloads[EngineEvent]) => void,
    );
  };

  const fetchOnce = (): Promise<AudioEngine> =>
    (fetching ??= fetchEngine().then(
      (engine) => {
        if (service) engine.registerPlaybackService(service);
        engine.subscribeFlags((flags) => {
          for (const listener of [...flagListeners]) listener(flags);
        });
        for (const listener of listeners) attach(engine, listener);
        // What was asked while the code was on its way, in order, before anything asked later.
        const waiting = queue;
        queue = [];
        real = engine;
        for (const run of waiting) run(engine);
        const flags = engine.getFlags();
        if (flags.isPlaying || flags.isAnimated) {
          for (const listener of [...flagListeners]) listener(flags);
        }
        return engine;
      },
      (error: unknown) => {
        // The next command tries again (the network may be back).
        fetching = undefined;
        throw error;
      },
    ));

  /** Runs `call` on the engine now if it is in, else once it arrives. */
  function command<T>(call: (engine: AudioEngine) => T): Promise<Awaited<T>> {
    if (real) return Promise.resolve(call(real));
    return new Promise<Awaited<T>>((resolve, reject) => {
      queue.push((engine) => {
        try {
          Promise.resolve(call(engine)).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
      fetchOnce().catch(reject);
    });
  }

  /**
   * A command to a soundscape: before the first load is asked for the engine holds none, and it
   * does nothing, as the engine itself does then. A failure to fetch the code is told, not thrown.
   */
  function fire(name: string, call: (engine: AudioEngine) => void): void {
    if (real) call(real);
    else if (fetching)
      command(call).catch((error: unknown) => log.warn(`The engine's code for ${name}`, error));
  }
  function ask<T>(call: (engine: AudioEngine) => Promise<T>, idle: T): Promise<T> {
    return real || fetching ? command(call) : Promise.resolve(idle);
  }

  const getFlags = () => real?.getFlags() ?? IDLE;
  const subscribeFlags = (listener: (flags: PlayerFlags) => void) => {
    flagListeners.add(listener);
    return () => {
      flagListeners.delete(listener);
    };
  };

  return {
    preload: () => fetchOnce().then(() => undefined),
    registerPlaybackService(factory) {
      service = factory;
      real?.registerPlaybackService(factory);
    },
    load: (request) => command((engine) => engine.load(request)),
    play: (fadeIn) => fire('play', (engine) => engine.play(fadeIn)),
    stop: (fadeOut) => fire('stop', (engine) => engine.stop(fadeOut)),
    scheduleStop: (delay, fadeOut) =>
      fire('scheduleStop', (engine) => engine.scheduleStop(delay, fadeOut)),
    cancelScheduledStop: () => fire('cancelScheduledStop', (e) => e.cancelScheduledStop()),
    release: () => ask((engine) => engine.release(), undefined),
    getCode: () => ask((engine) => engine.getCode(), undefined),
    getVolumes: () => ask((engine) => engine.getVolumes(), new Array<number>(STEMS).fill(0)),
    setVolume: (stem, volume) => ask((engine) => engine.setVolume(stem, volume), undefined),
    startAnimation: (speed, low, high) =>
      fire('startAnimation', (engine) => engine.startAnimation(speed, low, high)),
    stopAnimation: () => fire('stopAnimation', (engine) => engine.stopAnimation()),
    isPlaying: () => ask((engine) => engine.isPlaying(), false),
    addEventListener<E extends EngineEvent>(
      event: E,
      handler: (payload: EventPayloads[E]) => void,
    ): Subscription {
      const listener: Listener = { event, handler: handler as (payload: never) => void };
      listeners.add(listener);
      if (real) attach(real, listener);
      return {
        remove() {
          listeners.delete(listener);
          listener.attached?.remove();
        },
      };
    },
    useIsPlaying: () => useSyncExternalStore(subscribeFlags, () => getFlags().isPlaying),
    useIsAnimated: () => useSyncExternalStore(subscribeFlags, () => getFlags().isAnimated),
    getFlags,
    subscribeFlags,
    // Only a context of a loaded soundscape can be suspended.
    resumeIfSuspended: () => real?.resumeIfSuspended(),
    flush: () => ask((engine) => engine.flush(), undefined),
    getStats: () => real?.getStats() ?? { decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 },
  };
}
