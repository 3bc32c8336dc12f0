import type { KeptTimers, TimerKeepingApi } from './types';

export type FakeTimerKeeping = { kept: KeptTimers; writes: number; api: TimerKeepingApi };

/** Keeping in memory, for tests: `kept` is what a reload would read back. */
export function createFakeTimerKeeping(initial: KeptTimers = {}): FakeTimerKeeping {
  const fake: FakeTimerKeeping = {
    kept: initial,
    writes: 0,
    api: {
      read: () => fake.kept,
      write(next) {
        fake.kept = next;
        fake.writes += 1;
      },
    },
  };
  return fake;
}
