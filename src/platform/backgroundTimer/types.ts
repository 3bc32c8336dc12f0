/**
 * One-shot time-outs that keep running while the app is in the background (the sleep timer and
 * the alarm). An identifier is only ever passed back to `clearBackgroundTimeout`.
 */
export type BackgroundTimeoutId = number;

export interface BackgroundTimerApi {
  /** Calls `fn` once, `ms` milliseconds from now (at once for a negative delay). */
  setBackgroundTimeout(fn: () => void, ms: number): BackgroundTimeoutId;
  /** Cancels a pending time-out; an unknown or already fired identifier is ignored. */
  clearBackgroundTimeout(id: BackgroundTimeoutId): void;
}
