import { act } from '@testing-library/react-native';

// A list batches the update of the cells it renders on a timer after its data changes (50 ms by
// default), with nothing on the screen to wait for.
const LIST_BATCHING_PERIOD_MS = 50;

/**
 * Lets the lists' batched cell updates already scheduled run inside act, for a test that ends
 * right after changing what a list shows. Node fires timers in the order they fall due, so this
 * outlasts every batch scheduled before it however loaded the machine (real timers only).
 */
export function listUpdatesSettled() {
  return act(
    () => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCHING_PERIOD_MS + 1)),
  );
}
