import type { LibraryPreset } from '@/stores/library.types';

const STEMS = 10;
const NORM = 8;

/**
 * Scales one value of a catalogue preset so that the whole preset's 8-norm equals that of ten
 * sliders standing at `target` (target × 10^(1/8)). The high exponent lets the loudest stems
 * decide, so a preset with one strong stem and a preset with many soft ones end up equally loud.
 */
export function calculateVolume(value: number, volumes: readonly number[], target: number): number {
  const sum = volumes.reduce((total, volume) => total + volume ** NORM, 0);
  if (!(sum > 0)) return value;
  const factor = (target ** NORM * STEMS) ** (1 / NORM) / sum ** (1 / NORM);
  return Math.min(value * factor, 1);
}

/** The ten volumes a preset plays at: a custom one as the user saved it, a catalogue one scaled. */
export function presetVolumes(
  preset: Pick<LibraryPreset, 'volumes' | 'isCustom'>,
  target: number,
): number[] {
  const volumes = Array.from({ length: STEMS }, (_, i) => preset.volumes[i] ?? 0);
  if (preset.isCustom) return volumes;
  return volumes.map((value) => calculateVolume(value, volumes, target));
}
