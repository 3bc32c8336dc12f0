const STEM_COUNT = 10;

/**
 * The volumes of a player route's `mix` parameter (a shared mix's link put them there), when it
 * holds ten levels from 0 to 1; anything else (a typed address) is no mix.
 */
export function mixVolumes(params: unknown): number[] | undefined {
  const mix = (params as { mix?: unknown } | undefined)?.mix;
  return Array.isArray(mix) &&
    mix.length === STEM_COUNT &&
    mix.every((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1)
    ? mix
    : undefined;
}
