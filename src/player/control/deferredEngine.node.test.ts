/*
 * Checks the deferred engine in two ways. First it runs the shared engine contract on it twice,
 * wrapped around an engine from `createAudioPlayer` and around the fake one, so that the wrapper
 * must behave as the engines do. Then it tests what the wrapper adds: when the code is fetched,
 * what is queued meanwhile, what carries over and how a failed fetch is retried. The load requests
 * all draw on one list of assets, filled before the tests run.
 */
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { engineContract } from '@/player/engine/contract';
import { createAudioPlayer } from '@/player/engine/createAudioPlayer';
import { Event } from '@/player/engine/events';
import type { AudioEngine, PlayerFlags } from '@/player/engine/types';
import { captureLog, loadFileFromDisk, offlineRig, soundscapeFixture } from '@/test/audio';
import { loadRequest } from '@/test/engineRig';

import { createDeferredEngine } from './deferredEngine';

captureLog();
/**
 * Still undefined while the `describe` bodies run, since hooks come later: read it only inside
 * tests or closures such as `request`.
 */
let assets: string[];
beforeAll(async () => {
  assets = (await soundscapeFixture()).assets;
}, 60000);

/**
 * The engine's code arriving after it is asked for, as a fetched bundle does, but before the
 * contract's own pauses, so that what it does "while loading" happens while the engine loads.
 */
const fetched = (engine: AudioEngine) =>
  jest.fn(() => new Promise<AudioEngine>((resolve) => setTimeout(() => resolve(engine))));

describe('deferred over the real engine', () => {
  engineContract(() => {
    let gate: Promise<void> | undefined;
    const rig = offlineRig(2);
    const real = createAudioPlayer({
      createContext: rig.createContext,
      loadFile: async (uri) => {
        // The gate is looked at as each file is asked for, so a hold delays the files requested
        // after it, not those already being read.
        if (gate) await gate;
        return loadFileFromDisk(uri);
      },
      timers: rig.timers,
    });
    return {
      engine: createDeferredEngine(fetched(real)),
      request: (code, volumes) => loadRequest(assets, { code, volumes, staticLoad: true }),
      hold() {
        let open = () => {};
        // A promise runs its executor at once, so `open` is already the real resolver when `hold`
        // returns.
        gate = new Promise<void>((resolve) => (open = resolve));
        return () => {
          // Files asked for from here on skip the wait; those already waiting hold the promise
          // itself, so `open` still frees them.
          gate = undefined;
          open();
        };
      },
    };
  });
});

describe('deferred over the double', () => {
  engineContract(() => {
    const { engine, control } = createFakeAudioPlayer();
    return {
      engine: createDeferredEngine(fetched(engine)),
      request: (code, volumes) => loadRequest(assets, { code, volumes }),
      hold() {
        control.holdLoads = true;
        return () => {
          control.holdLoads = false;
          control.finishLoads();
        };
      },
    };
  });
});

describe('the deferred engine', () => {
  it('fetches nothing before the first load; what was subscribed before carries over', async () => {
    const { engine: real, control } = createFakeAudioPlayer();
    const register = jest.spyOn(real, 'registerPlaybackService');
    const fetch = fetched(real);
    const engine = createDeferredEngine(fetch);
    const service = () => async () => {};
    engine.registerPlaybackService(service);
    const flags: PlayerFlags[] = [];
    engine.subscribeFlags((f) => flags.push(f));
    const volumes: number[] = [];
    engine.addEventListener(Event.Volume, ({ volume }) => volumes.push(volume));
    // Removed before any engine exists, so it must never be attached: a -1 among the volumes below
    // would show that it was.
    const dropped = engine.addEventListener(Event.Volume, () => volumes.push(-1));
    dropped.remove();

    // An engine that holds nothing: answered here, and commands to a soundscape do nothing.
    expect(await engine.getCode()).toBeUndefined();
    expect(await engine.getVolumes()).toEqual(new Array(10).fill(0));
    expect(await engine.isPlaying()).toBe(false);
    // With no fetch under way these are dropped, not queued, which is why the last check finds
    // `load` alone among the engine's calls.
    engine.play();
    engine.stop(100);
    engine.scheduleStop(1000);
    engine.startAnimation(1000, 0.5, 1.5);
    await engine.setVolume(0, 1);
    await engine.release();
    await engine.flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(engine.getFlags()).toEqual({ isPlaying: false, isAnimated: false });

    await engine.load(loadRequest(assets, { code: 'RAIN' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith(service);
    expect(await engine.getCode()).toBe('RAIN');
    expect(flags.at(-1)).toEqual({ isPlaying: true, isAnimated: false });
    control.emitVolume(2, 0.25);
    expect(volumes).toEqual([0.25]);
    expect(control.calls.map((call) => call.op)).toEqual(['load']);
  });

  it('passes on in order what is asked while its code is on its way, and fetches it once', async () => {
    const { engine: real, control } = createFakeAudioPlayer();
    const fetch = fetched(real);
    const engine = createDeferredEngine(fetch);
    // Not awaited: the call marks the fetch as started before it returns, so the three commands
    // after it are queued rather than dropped or answered as idle.
    const loading = engine.load(loadRequest(assets, { code: 'RAIN' }));
    void engine.setVolume(3, 0.5);
    engine.stop(200);
    const code = engine.getCode();
    expect(control.calls).toEqual([]);
    await loading;
    // The question waited its turn behind the load; answered at once, it would have been
    // undefined.
    expect(await code).toBe('RAIN');
    expect(control.calls.map((call) => call.op)).toEqual(['load', 'setVolume', 'stop']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fails a load whose code cannot be fetched, and fetches again on the next', async () => {
    const { engine: real } = createFakeAudioPlayer();
    const fetch = jest
      .fn<Promise<AudioEngine>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const engine = createDeferredEngine(fetch);
    await expect(engine.load(loadRequest(assets, { code: 'RAIN' }))).rejects.toThrow('offline');
    // The failed fetch was forgotten, so this load starts another: two fetches in all.
    await engine.load(loadRequest(assets, { code: 'RAIN' }));
    expect(await engine.getCode()).toBe('RAIN');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
