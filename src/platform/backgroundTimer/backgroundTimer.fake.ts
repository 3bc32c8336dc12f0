/**
 * Test double of the background-timer layer. Time-outs run on the global timers, so Jest's fake
 * timers drive them; a test can also fire one by hand and see what was cancelled.
 * Mapped over the real layer in src/test/setup.ts.
 */
import type { BackgroundTimeoutId, BackgroundTimerApi } from './types';

type Pending = { fn: () => void; ms: number; handle: ReturnType<typeof setTimeout> };

const pending = new Map<BackgroundTimeoutId, Pending>();
let lastId = 0;

/** Every identifier passed to clearBackgroundTimeout, in order. */
export const clearedBackgroundTimeouts: BackgroundTimeoutId[] = [];

export function resetFakeBackgroundTimer(): void {
  for (const { handle } of pending.values()) clearTimeout(handle);
  pending.clear();
  clearedBackgroundTimeouts.length = 0;
}

export function pendingBackgroundTimeouts(): { id: BackgroundTimeoutId; ms: number }[] {
  return [...pending].map(([id, { ms }]) => ({ id, ms }));
}

/** Fires a pending time-out now, as if its delay had passed. */
export function fireBackgroundTimeout(id: BackgroundTimeoutId): void {
  const timeout = pending.get(id);
  if (!timeout) throw new Error(`No pending background time-out ${id}`);
  clearTimeout(timeout.handle);
  pending.delete(id);
  timeout.fn();
}

export const setBackgroundTimeout = ((fn, ms) => {
  const id = ++lastId;
  const handle = setTimeout(
    () => {
      pending.delete(id);
      fn();
    },
    Math.max(0, ms),
  );
  pending.set(id, { fn, ms, handle });
  return id;
}) satisfies BackgroundTimerApi['setBackgroundTimeout'];

export const clearBackgroundTimeout = ((id) => {
  clearedBackgroundTimeouts.push(id);
  const timeout = pending.get(id);
  if (!timeout) return;
  clearTimeout(timeout.handle);
  pending.delete(id);
}) satisfies BackgroundTimerApi['clearBackgroundTimeout'];
