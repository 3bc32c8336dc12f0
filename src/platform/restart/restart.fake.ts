/**
 * Test double of the restart layer: counts the restarts asked for. Mapped over the real layer
 * in src/test/setup.ts.
 */
import type { RestartApi } from './types';

export const fakeRestart = { count: 0 };

export function resetFakeRestart(): void {
  fakeRestart.count = 0;
}

export const restartApp = (() => {
  fakeRestart.count += 1;
}) satisfies RestartApi['restartApp'];
