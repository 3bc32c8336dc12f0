import type { TimerKeepingApi } from './types';

// The process, and with it the pending time-outs, lives on in the background: nothing to keep.
export const timerKeeping = {
  read: () => ({}),
  write: () => {},
} satisfies TimerKeepingApi;
