/**
 * Finds where a freshly decoded segment sits in the stream by matching it against the segment
 * before it. Vorbis output after the first, discarded packet is the same whichever packet the
 * decoder started from, so a probe from the previous segment appears in the next one exactly;
 * the estimate from granule positions only breaks ties (silence) and serves when nothing matches.
 */

const PROBE = 128;

export interface DecodedRun {
  /** Channel 0 of the decoded segment. */
  data: Float32Array;
  /** Absolute frame of data[0]. */
  start: number;
  /** Absolute frame up to which `data` is exact and unchanged. */
  usableEnd: number;
}

export function alignNext(
  prev: DecodedRun,
  next: Float32Array,
  estimate: number,
  search = 8192,
): { start: number; exact: boolean } {
  // keep clear of the next segment's edges, wherever within the estimate's reach they fall
  const lo = Math.max(prev.start, estimate + 2048);
  const hi =
    Math.min(prev.usableEnd, prev.start + prev.data.length, estimate + next.length - 2048) - PROBE;
  let probeAt = -1;
  let best = 0;
  for (let at = lo; at <= hi; at += 32) {
    let energy = 0;
    for (let k = 0; k < PROBE; k++) {
      const v = prev.data[at - prev.start + k];
      energy += v * v;
    }
    if (energy > best) {
      best = energy;
      probeAt = at;
    }
  }
  if (probeAt < 0 || best === 0) return { start: estimate, exact: false };

  const probe = prev.data.subarray(probeAt - prev.start, probeAt - prev.start + PROBE);
  let peak = 0;
  for (const v of probe) peak = Math.max(peak, Math.abs(v));
  const tolerance = peak * 1e-6;
  const fits = (start: number) => probeAt - start >= 0 && probeAt - start + PROBE <= next.length;

  for (let distance = 0; distance <= search; distance++) {
    for (const start of distance === 0 ? [estimate] : [estimate - distance, estimate + distance]) {
      if (!fits(start)) continue;
      const from = probeAt - start;
      let k = 0;
      while (k < PROBE && Math.abs(next[from + k] - probe[k]) <= tolerance) k++;
      if (k === PROBE) return { start, exact: true };
    }
  }

  // No exact copy (a decoder that resampled, or one that is not bit-stable): take the closest fit
  // when it is close enough to be the same sound.
  let bestStart = estimate;
  let bestError = Infinity;
  for (let start = estimate - search; start <= estimate + search; start++) {
    if (!fits(start)) continue;
    const from = probeAt - start;
    let error = 0;
    for (let k = 0; k < PROBE && error < bestError; k++) {
      const d = next[from + k] - probe[k];
      error += d * d;
    }
    if (error < bestError) {
      bestError = error;
      bestStart = start;
    }
  }
  return bestError <= best * 0.05
    ? { start: bestStart, exact: false }
    : { start: estimate, exact: false };
}
