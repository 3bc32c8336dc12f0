/**
 * What every engine promises its one caller, the player, as tests: the real engine and its
 * double pass the same suite, so a component test cannot lean on behaviour the real one lacks.
 * Only the public interface is used; `hold` keeps the next loads from finishing until it is
 * let go, so a test can act in the middle of a load.
 */
import { Event } from './events';
import type { AudioEngine, EngineLoadRequest, PlayerFlags } from './types';

export type ContractSubject = {
  engine: AudioEngine;
  request(code: string, volumes: number[]): EngineLoadRequest;
  /** Holds the loads that start from now on; the function given lets them go on. */
  hold(): () => void;
};

const VOLUMES = [0.8, 0.5, 0, 0, 0.3, 0, 0, 0, 0, 0];
const SOUNDING = [0, 1, 4];
const ZEROS = new Array<number>(10).fill(0);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settles(promise: Promise<unknown>): Promise<'resolved' | 'rejected'> {
  return promise.then(
    () => 'resolved',
    () => 'rejected',
  );
}

export function engineContract(make: () => Promise<ContractSubject> | ContractSubject) {
  let subject: ContractSubject;
  let engine: AudioEngine;
  const load = (code = 'RAIN', volumes = VOLUMES) => engine.load(subject.request(code, volumes));
  const flags = (): PlayerFlags => engine.getFlags();

  beforeEach(async () => {
    subject = await make();
    engine = subject.engine;
  });
  afterEach(async () => {
    await engine.release();
  });

  test('holds nothing at first: no code, silent volumes, play and stop change nothing', async () => {
    expect(await engine.getCode()).toBeUndefined();
    expect(await engine.getVolumes()).toEqual(ZEROS);
    engine.play();
    engine.stop(1000);
    engine.startAnimation(1000, 0.5, 1.5);
    expect(flags()).toEqual({ isPlaying: false, isAnimated: false });
    expect(await engine.isPlaying()).toBe(false);
  });

  test('a load gives its code and volumes and starts playing by itself', async () => {
    const seen: PlayerFlags[] = [];
    const unsubscribe = engine.subscribeFlags((f) => seen.push(f));
    await load();
    expect(await engine.getCode()).toBe('RAIN');
    expect(await engine.getVolumes()).toEqual(VOLUMES);
    expect(flags()).toEqual({ isPlaying: true, isAnimated: false });
    expect(await engine.isPlaying()).toBe(true);
    expect(seen.at(-1)).toEqual({ isPlaying: true, isAnimated: false });
    unsubscribe();
    const heard = seen.length;
    engine.stop();
    expect(seen).toHaveLength(heard);
  });

  test.each([
    ['without a fade', undefined],
    ['with a fade', 2000],
  ])('stop %s keeps the soundscape; play resumes it', async (_, fade) => {
    await load();
    engine.stop(fade);
    expect(flags().isPlaying).toBe(false);
    expect(await engine.isPlaying()).toBe(false);
    expect(await engine.getCode()).toBe('RAIN');
    expect(await engine.getVolumes()).toEqual(VOLUMES);
    engine.play(fade);
    expect(flags().isPlaying).toBe(true);
    expect(await engine.getCode()).toBe('RAIN');
  });

  test('release unloads: no code, not playing, and play does not bring it back', async () => {
    await load();
    await engine.release();
    expect(await engine.getCode()).toBeUndefined();
    expect(await engine.getVolumes()).toEqual(ZEROS);
    expect(flags()).toEqual({ isPlaying: false, isAnimated: false });
    engine.play();
    expect(flags().isPlaying).toBe(false);
  });

  test('a load of another soundscape lets go of the one held first, then replaces it', async () => {
    await load('RAIN');
    const go = subject.hold();
    const loading = load('FOREST', [0.1, ...ZEROS.slice(1)]);
    await flush();
    expect(await engine.getCode()).toBeUndefined();
    expect(flags().isPlaying).toBe(false);
    go();
    await loading;
    expect(await engine.getCode()).toBe('FOREST');
    expect(await engine.getVolumes()).toEqual([0.1, ...ZEROS.slice(1)]);
    expect(flags().isPlaying).toBe(true);
  });

  test('stop while loading does not hold the load back: it plays once loaded', async () => {
    const go = subject.hold();
    const loading = load();
    await flush();
    engine.stop();
    go();
    await loading;
    expect(await engine.getCode()).toBe('RAIN');
    expect(flags().isPlaying).toBe(true);
  });

  test('release while loading cancels the load: it rejects and nothing is held or plays', async () => {
    const go = subject.hold();
    const loading = load();
    await flush();
    const released = engine.release();
    go();
    expect(await settles(loading)).toBe('rejected');
    await released;
    expect(await engine.getCode()).toBeUndefined();
    expect(flags().isPlaying).toBe(false);
  });

  test('a load of another soundscape cancels one under way; the same one joins it', async () => {
    const go = subject.hold();
    const first = load('RAIN');
    await flush();
    const again = load('RAIN');
    const other = load('FOREST');
    go();
    expect(await settles(first)).toBe('rejected');
    expect(await settles(again)).toBe('rejected');
    await other;
    expect(await engine.getCode()).toBe('FOREST');
  });

  test('setVolume changes one stem at once, within 0 to 1', async () => {
    await load();
    await engine.setVolume(2, 0.6);
    await engine.setVolume(0, 1.5);
    await engine.setVolume(1, -1);
    expect(await engine.getVolumes()).toEqual([1, 0, 0.6, 0, 0.3, 0, 0, 0, 0, 0]);
  });

  test('the animation raises a target for each sounding stem and stops with StopAnimation', async () => {
    await load();
    const targets: { stem: number; volume: number }[] = [];
    let stops = 0;
    const volume = engine.addEventListener(Event.Volume, (e) => targets.push(e));
    const stop = engine.addEventListener(Event.StopAnimation, () => stops++);

    engine.startAnimation(5000, 0.5, 1.5);
    expect(flags().isAnimated).toBe(true);
    expect(targets.map((t) => t.stem).sort()).toEqual(SOUNDING);
    for (const { stem, volume: v } of targets) {
      expect(v).toBeGreaterThanOrEqual(VOLUMES[stem] * 0.5 - 1e-9);
      expect(v).toBeLessThanOrEqual(Math.min(1, VOLUMES[stem] * 1.5) + 1e-9);
    }

    engine.stopAnimation();
    expect(flags().isAnimated).toBe(false);
    expect(stops).toBe(1);
    engine.stopAnimation(); // not animated: nothing to raise
    expect(stops).toBe(1);

    volume.remove();
    stop.remove();
    engine.startAnimation(5000, 0.5, 1.5);
    expect(targets).toHaveLength(SOUNDING.length); // removed listeners hear nothing more
  });

  test('release ends the animation and the flags', async () => {
    await load();
    engine.startAnimation(5000, 0.5, 1.5);
    await engine.release();
    expect(flags()).toEqual({ isPlaying: false, isAnimated: false });
  });
}
