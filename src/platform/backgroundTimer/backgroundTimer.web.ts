import type { BackgroundTimeoutId, BackgroundTimerApi } from './types';

// Browsers fire a delay above 2^31 - 1 ms at once; longer waits are taken in steps.
const LONGEST_DELAY = 2 ** 31 - 1;

const handles = new Map<BackgroundTimeoutId, ReturnType<typeof setTimeout>>();
let lastId = 0;

/**
 * A single pending setTimeout is not throttled beyond about a second in a hidden tab (only
 * chains of timers are), so plain timers serve the page in the background.
 */
export const setBackgroundTimeout = ((fn, ms) => {
  const id = ++lastId;
  const wait = (remaining: number) => {
    const step = Math.min(remaining, LONGEST_DELAY);
    handles.set(
      id,
      setTimeout(() => {
        if (remaining > step) {
          wait(remaining - step);
          return;
        }
        handles.delete(id);
        fn();
      }, step),
    );
  };
  wait(Math.max(0, ms));
  return id;
}) satisfies BackgroundTimerApi['setBackgroundTimeout'];

export const clearBackgroundTimeout = ((id) => {
  const handle = handles.get(id);
  if (handle === undefined) return;
  clearTimeout(handle);
  handles.delete(id);
}) satisfies BackgroundTimerApi['clearBackgroundTimeout'];
