/**
 * Test double of the engine for the app's component tests, mapped over `AudioPlayer` in
 * src/test/setup.ts. It passes the engine's contract suite (contract.ts) without sound: `load`
 * lets go of what it holds, then gives `getCode` and `getVolumes` and starts playing; `release`
 * and a load of another soundscape cancel a load under way; `stop` keeps the soundscape; the
 * animation raises a target per sounding stem (the middle of its range) and `StopAnimation`.
 * A test can hold or fail loads, raise `Volume` events, press the media buttons and read every
 * call.
 */
import { Event, createEmitter } from './events';
import { createFlagStore, flagMembers } from './flags';
import type { AudioEngine, EngineLoadRequest, EventPayloads } from './types';

const STEMS = 10;

export type EngineCall =
  | { op: 'load'; code: string }
  | { op: 'release' }
  | { op: 'play'; fade?: number }
  | { op: 'stop'; fade?: number }
  | { op: 'setVolume'; stem: number; volume: number }
  | { op: 'startAnimation'; speed: number; low: number; high: number }
  | { op: 'stopAnimation' }
  | { op: 'scheduleStop'; delay: number; fade?: number }
  | { op: 'cancelScheduledStop' };

type Held = { resolve(): void; reject(error: Error): void };
type Loading = { code: string; promise: Promise<void> };

export function createFakeAudioPlayer() {
  const flags = createFlagStore();
  const events = createEmitter<EventPayloads>();
  let code: string | undefined;
  let volumes = new Array<number>(STEMS).fill(0);
  const held: Held[] = [];
  let loading: Loading | undefined;

  const control = {
    calls: [] as EngineCall[],
    /** Every load request, in order. */
    requests: [] as EngineLoadRequest[],
    /** Loads wait for `finishLoads` (or `failLoads`) while set. */
    holdLoads: false,
    /** Every load rejects with this while set. */
    loadError: undefined as Error | undefined,
    scheduledStop: undefined as { delay: number; fade?: number } | undefined,
    finishLoads() {
      for (const h of held.splice(0)) h.resolve();
    },
    failLoads(error = new Error('load failed')) {
      for (const h of held.splice(0)) h.reject(error);
    },
    /** Raises a `Volume` event as the animation would. */
    emitVolume(stem: number, volume: number) {
      events.emit(Event.Volume, { stem, volume });
    },
    /** A button of the lock screen or the media keys, as the engine passes it on. */
    pressMedia(button: 'play' | 'pause' | 'stop') {
      const event = { play: Event.RemotePlay, pause: Event.RemotePause, stop: Event.RemoteStop };
      events.emit(event[button], {});
    },
    /** What the engine holds now. */
    get code() {
      return code;
    },
    get volumes() {
      return [...volumes];
    },
    /** Puts a soundscape in the engine as if an earlier session had loaded it. */
    preload(request: Pick<EngineLoadRequest, 'code' | 'volumes'>, playing = true) {
      code = request.code;
      volumes = [...request.volumes];
      flags.set({ isPlaying: playing, isAnimated: false });
    },
    ops(op?: EngineCall['op']) {
      return this.calls.filter((call) => op === undefined || call.op === op);
    },
    reset() {
      // A load still held would keep the next test's serialised loads waiting.
      control.failLoads(new Error('engine reset'));
      loading = undefined;
      code = undefined;
      volumes = new Array<number>(STEMS).fill(0);
      control.calls = [];
      control.requests = [];
      control.holdLoads = false;
      control.loadError = undefined;
      control.scheduledStop = undefined;
      flags.set({ isPlaying: false, isAnimated: false });
    },
  };

  const stopAnimation = () => {
    if (!flags.get().isAnimated) return;
    flags.set({ isAnimated: false });
    events.emit(Event.StopAnimation, {});
  };

  const unload = () => {
    stopAnimation();
    code = undefined;
    volumes = new Array<number>(STEMS).fill(0);
    control.scheduledStop = undefined;
    flags.set({ isPlaying: false });
  };

  /** A load under way is cancelled: it rejects, as the engine's does. */
  const cancelLoading = () => {
    if (!loading) return;
    const { code: cancelled } = loading;
    loading = undefined;
    for (const h of held.splice(0)) h.reject(new Error(`Loading "${cancelled}" was cancelled`));
  };

  const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

  const engine: AudioEngine = {
    registerPlaybackService: () => {},
    load(request) {
      control.calls.push({ op: 'load', code: request.code });
      control.requests.push(request);
      if (loading?.code === request.code) return loading.promise;
      cancelLoading();
      const promise = (async () => {
        // The engine lets go of what it holds before it reads the new files.
        if (code !== undefined) unload();
        if (control.loadError) throw control.loadError;
        if (control.holdLoads) {
          await new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
        }
        code = request.code;
        volumes = request.volumes.map(clamp01);
        flags.set({ isPlaying: true });
      })();
      const job = { code: request.code, promise };
      loading = job;
      const done = () => {
        if (loading === job) loading = undefined;
      };
      promise.then(done, done);
      return promise;
    },
    play(fade) {
      control.calls.push({ op: 'play', fade });
      if (code !== undefined) flags.set({ isPlaying: true });
    },
    stop(fade) {
      control.calls.push({ op: 'stop', fade });
      flags.set({ isPlaying: false });
    },
    scheduleStop(delay, fade) {
      control.calls.push({ op: 'scheduleStop', delay, fade });
      if (code !== undefined) control.scheduledStop = { delay, fade };
    },
    cancelScheduledStop() {
      control.calls.push({ op: 'cancelScheduledStop' });
      control.scheduledStop = undefined;
    },
    async release() {
      control.calls.push({ op: 'release' });
      cancelLoading();
      unload();
    },
    getCode: async () => code,
    getVolumes: async () => [...volumes],
    async setVolume(stem, volume) {
      control.calls.push({ op: 'setVolume', stem, volume });
      if (code !== undefined) volumes[stem] = clamp01(volume);
    },
    startAnimation(speed, low, high) {
      control.calls.push({ op: 'startAnimation', speed, low, high });
      if (code === undefined) return;
      flags.set({ isAnimated: true });
      volumes.forEach((v, stem) => {
        if (v > 0) events.emit(Event.Volume, { stem, volume: clamp01((v * (low + high)) / 2) });
      });
    },
    stopAnimation() {
      control.calls.push({ op: 'stopAnimation' });
      stopAnimation();
    },
    ...flagMembers(flags),
    addEventListener: (event, handler) => events.on(event, handler),
    resumeIfSuspended: () => {},
    flush: async () => {},
    getStats: () => ({ decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 }),
  };

  return { engine, control };
}

const fake = createFakeAudioPlayer();

/** The app-wide engine in tests, and what a test can do with it. */
export const AudioPlayer = fake.engine;
export const engineFake = fake.control;
export const { useIsPlaying, useIsAnimated } = AudioPlayer;
