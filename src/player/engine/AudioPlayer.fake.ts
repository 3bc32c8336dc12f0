/**
 * Test double of the engine for the app's component tests, mapped over `AudioPlayer` in
 * src/test/setup.ts. It keeps the engine's contract without sound: `load` gives `getCode` and
 * `getVolumes` afterwards and starts playing, `release` unloads, `stop` keeps the soundscape,
 * the flags follow, `stopAnimation` raises `StopAnimation`. A test can hold or fail loads, raise
 * `Volume` events and read every call.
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

export function createFakeAudioPlayer() {
  const flags = createFlagStore();
  const events = createEmitter<EventPayloads>();
  let code: string | undefined;
  let volumes = new Array<number>(STEMS).fill(0);
  const held: Held[] = [];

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

  const engine: AudioEngine = {
    registerPlaybackService: () => {},
    async load(request) {
      control.calls.push({ op: 'load', code: request.code });
      control.requests.push(request);
      if (control.loadError) throw control.loadError;
      if (control.holdLoads) {
        await new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
      }
      stopAnimation();
      code = request.code;
      volumes = request.volumes.map((v) => Math.min(1, Math.max(0, v)));
      control.scheduledStop = undefined;
      flags.set({ isPlaying: true });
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
      stopAnimation();
      code = undefined;
      control.scheduledStop = undefined;
      flags.set({ isPlaying: false });
    },
    getCode: async () => code,
    getVolumes: async () => [...volumes],
    async setVolume(stem, volume) {
      control.calls.push({ op: 'setVolume', stem, volume });
      if (code !== undefined) volumes[stem] = Math.min(1, Math.max(0, volume));
    },
    startAnimation(speed, low, high) {
      control.calls.push({ op: 'startAnimation', speed, low, high });
      if (code !== undefined) flags.set({ isAnimated: true });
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
