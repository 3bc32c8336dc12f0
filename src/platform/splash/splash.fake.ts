/**
 * Test double of the splash layer: whether the splash is up, and how often it was hidden.
 * `failHide` makes hiding reject. Mapped over the real layer in src/test/setup.ts.
 */
import type { SplashApi } from './types';

export const splashFake = { kept: false, hides: 0, failHide: false };

export function resetFakeSplash(): void {
  splashFake.hides = 0;
  splashFake.failHide = false;
}

/** Up until the app hides it, as the launch left it. */
export const isSplashShown = () => splashFake.kept && splashFake.hides === 0;

export const keepSplash = (async () => {
  splashFake.kept = true;
}) satisfies SplashApi['keepSplash'];

export const hideSplash = (async () => {
  if (splashFake.failHide) throw new Error('splash cannot be hidden');
  splashFake.hides += 1;
}) satisfies SplashApi['hideSplash'];
