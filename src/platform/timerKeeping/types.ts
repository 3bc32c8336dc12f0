/** A pending sleep timer's end or alarm's ring, as epoch milliseconds, with its fade. */
export type KeptTime = { at: number; fade: number };

/** What is kept of the pending sleep timer and alarm, and the soundscape they were set over. */
export type KeptTimers = { codename?: string; timer?: KeptTime; alarm?: KeptTime };

/**
 * Where the pending sleep timer and alarm outlive the end of the app's process. In a browser a
 * reload ends the page and its time-outs, so the page keeps them; on the phone the process lives
 * on in the background and they need no keeping (a do-nothing shim).
 */
export interface TimerKeepingApi {
  /** What was kept; empty when nothing was, or when it cannot be read. */
  read(): KeptTimers;
  /** Replaces what is kept; an empty record forgets it. */
  write(kept: KeptTimers): void;
}
