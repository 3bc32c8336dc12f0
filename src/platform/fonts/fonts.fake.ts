/**
 * Test double of the font layer: loads at once unless `hold` is set, when each load waits for
 * `finish()` (or `fail()`). Records the families asked for. Mapped over the real layer in
 * src/test/setup.ts.
 */
import type { FontsApi } from './types';

type Pending = { resolve(): void; reject(error: Error): void };

const pending: Pending[] = [];

export const fontsFake = {
  /** The family names of every load, in order. */
  loaded: [] as string[][],
  hold: false,
  finish() {
    for (const load of pending.splice(0)) load.resolve();
  },
  fail(error = new Error('font file unreadable')) {
    for (const load of pending.splice(0)) load.reject(error);
  },
};

export function resetFakeFonts(): void {
  fontsFake.loaded.length = 0;
  fontsFake.hold = false;
  pending.length = 0;
}

export const loadFonts = (async (fonts) => {
  fontsFake.loaded.push(Object.keys(fonts));
  if (!fontsFake.hold) return;
  await new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
}) satisfies FontsApi['loadFonts'];
