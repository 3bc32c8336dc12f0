/*
 * Checks preset scaling against worked numbers, then the rules behind them: the norm it reaches,
 * the cap at 1 and the exemption of custom presets.
 */
import { calculateVolume, presetVolumes } from './calculateVolume';

const zeros = (n: number) => new Array<number>(n).fill(0);

describe('a catalogue preset scaled to the sound level', () => {
  // With one stem at 1 the norm is 1, so the factor is 0.4 × 10^(1/8) = 0.5334. Ten equal stems at
  // 0.5 scale by 0.4 / 0.5. All zeros come back unchanged, since their norm cannot be divided by.
  it.each([
    ['ten at 0.5', new Array(10).fill(0.5), 0.4, new Array(10).fill(0.4)],
    ['one at 1, nine at 0', [1, ...zeros(9)], 0.4, [0.5334, ...zeros(9)]],
    [
      'four falling, six at 0',
      [0.8, 0.6, 0.4, 0.2, ...zeros(6)],
      0.4,
      [0.5269, 0.3951, 0.2634, 0.1317, ...zeros(6)],
    ],
    ['all at 0', zeros(10), 0.5, zeros(10)],
  ])('%s at target %s', (_, volumes, target, expected) => {
    const scaled = presetVolumes({ volumes, isCustom: false }, target);
    scaled.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 4));
  });

  it('brings the 8-norm to that of ten sliders at the target', () => {
    const scaled = presetVolumes(
      { volumes: [0.9, 0.1, 0.3, 0, 0, 0.7, 0, 0, 0, 0.2], isCustom: false },
      0.3,
    );
    // Holds only while no value is capped; the largest, 0.9, lands near 0.39.
    const norm = scaled.reduce((s, v) => s + v ** 8, 0) ** (1 / 8);
    expect(norm).toBeCloseTo(0.3 * 10 ** (1 / 8), 10);
  });

  it('reaches 1 only for targets above 0.5, where it is capped', () => {
    const loud = [1, ...zeros(9)];
    // 0.5 × 1.3335 is about 0.667, while 0.8 × 1.3335 is about 1.067 and is cut to 1.
    expect(calculateVolume(1, loud, 0.5)).toBeLessThan(1);
    expect(calculateVolume(1, loud, 0.8)).toBe(1);
  });

  it('never scales a custom preset, whatever the level', () => {
    const volumes = [0.9, 0.1, ...zeros(8)];
    expect(presetVolumes({ volumes, isCustom: true }, 0.3)).toEqual(volumes);
  });
});
