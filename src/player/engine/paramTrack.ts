/**
 * An AudioParam driven only by linear segments, with a copy of its automation kept here so the
 * engine knows the level at any moment (for getVolumes, and to start a new ramp exactly where
 * the current one stands instead of jumping).
 */
/** Seconds of automation before a change kept for `valueAt` (changes lead the clock by less). */
const KEPT_HISTORY = 1;

export class ParamTrack {
  /** Breakpoints [time, value], sorted; the value holds before the first and after the last. */
  private points: [number, number][];

  constructor(
    private readonly param: AudioParam,
    value: number,
  ) {
    param.value = value;
    this.points = [[0, value]];
  }

  valueAt(time: number): number {
    const { points } = this;
    if (time <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (time < t1) {
        const [t0, v0] = points[i - 1];
        return t1 === t0 ? v1 : v0 + ((v1 - v0) * (time - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1][1];
  }

  /** The breakpoints after `time`, for restoring a plan that a later ramp replaced. */
  pointsAfter(time: number): [number, number][] {
    return this.points.filter(([t]) => t > time).map(([t, v]) => [t, v]);
  }

  /** When the automation reaches its final value. */
  get endTime(): number {
    return this.points[this.points.length - 1][0];
  }

  /** The value the automation ends at. */
  get target(): number {
    return this.points[this.points.length - 1][1];
  }

  /**
   * Holds the value the automation has at `from` and then moves through `to` (times after
   * `from`, in order) along straight lines. Everything scheduled after `from` is replaced; what
   * comes before it stays, so a `from` a little ahead of the clock continues from the level
   * the gain will really have there.
   */
  rampFrom(from: number, to: [number, number][]): void {
    const start = this.valueAt(from);
    const { param } = this;
    if (typeof param.cancelAndHoldAtTime === 'function') {
      param.cancelAndHoldAtTime(from);
      param.setValueAtTime(start, from);
    } else {
      // Cancelling drops a ramp that ends after `from` whole; a ramp to its value at `from`
      // lies on the same line (every segment here is linear), so nothing steps.
      param.cancelScheduledValues(from);
      param.linearRampToValueAtTime(start, from);
    }
    const points: [number, number][] = [...this.history(from), [from, start]];
    for (const [time, value] of to) {
      if (time <= points[points.length - 1][0]) continue; // out of order: a fade too short to fit
      param.linearRampToValueAtTime(value, time);
      points.push([time, value]);
    }
    this.points = points;
  }

  /** The breakpoints of the last moments before `time`, led by the level where they begin. */
  private history(time: number): [number, number][] {
    const since = time - KEPT_HISTORY;
    return [[since, this.valueAt(since)], ...this.points.filter(([t]) => t > since && t < time)];
  }

  hold(at: number): void {
    this.rampFrom(at, []);
  }
}

/**
 * A fade of `duration` seconds from `from` to `to` as breakpoints after `start`. De-click ramps
 * (under 0.1 s) are one straight line; real fades follow a cube law (a straight line in the cube
 * root of the gain), which sounds even to the ear: half-way through a sleep fade is clearly
 * quieter rather than barely.
 */
export function fadePoints(
  start: number,
  duration: number,
  from: number,
  to: number,
): [number, number][] {
  if (duration < 0.1) return [[start + Math.max(duration, 0.005), to]];
  const steps = 32;
  const a = Math.cbrt(from);
  const b = Math.cbrt(to);
  const points: [number, number][] = [];
  for (let i = 1; i <= steps; i++) {
    const u = a + ((b - a) * i) / steps;
    points.push([start + (duration * i) / steps, i === steps ? to : u * u * u]);
  }
  return points;
}

/** Equal-power gain curve: rising (sin) or falling (cos) over [start, start + duration]. */
export function equalPowerPoints(
  start: number,
  duration: number,
  rising: boolean,
  steps = 16,
): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 1; i <= steps; i++) {
    const x = (i / steps) * (Math.PI / 2);
    points.push([start + (duration * i) / steps, rising ? Math.sin(x) : Math.cos(x)]);
  }
  return points;
}
