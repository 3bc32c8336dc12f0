import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { log } from '@/lib/log';
import { whenIdle } from '@/lib/whenIdle';

/** A screen whose code is fetched when it is first shown, or earlier through `preload`. */
export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Fetches and runs the screen's code; settles once it can be drawn at once. */
  preload(): Promise<void>;
};

/**
 * A screen component over a module fetched on demand (`import()`, which the web export turns
 * into a bundle of its own; the phone's single bundle resolves it at once). While the code is
 * on its way the screen draws `fallback`. Once loaded, every later mount draws the screen in
 * its first frame, with no fallback in between.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ComponentType | null = null,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later mount tries again (the network may be back).
        loading = undefined;
        throw error;
      },
    ));
  const Fallback = fallback;

  function Screen(props: P) {
    // Chosen once per mount, so the screen below is never swapped (and its state lost).
    const [Body] = useState<ComponentType<P>>(
      () => loaded ?? lazy(() => start().then((component) => ({ default: component }))),
    );
    return (
      <Suspense fallback={Fallback ? <Fallback /> : null}>
        <Body {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => start().then(() => undefined) });
}

/**
 * Loads the screens one after the other, each in an idle moment of its own, starting `afterMs`
 * after the call: the code of the screens not yet shown is in place before they are first
 * opened, without competing with the first screen's own start (its pictures, fonts and first
 * touches) and without one long slice of work holding the interface up. `onLoaded` follows
 * once every screen's code is in (not after a failed load: that screen loads when first shown).
 */
export function preloadWhenIdle(
  screens: readonly { preload(): Promise<void> }[],
  afterMs = 0,
  onLoaded?: () => void,
): () => void {
  let cancelled = false;
  let failed = false;
  const idle = (next: () => void) => whenIdle(next, { timeout: 2000, fallbackMs: 50 });
  const step = (index: number) => {
    if (cancelled) return;
    if (index >= screens.length) {
      if (!failed) onLoaded?.();
      return;
    }
    screens[index]
      .preload()
      .catch((error: unknown) => {
        failed = true;
        log.warn('A screen could not be loaded ahead', error);
      })
      .finally(() => idle(() => step(index + 1)));
  };
  const timer = setTimeout(() => idle(() => step(0)), afterMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
