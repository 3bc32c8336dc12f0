import { useSyncExternalStore } from 'react';

import { metricsVersion, subscribeMetrics } from './metrics';
import { useTheme } from './ThemeProvider';
import type { Theme } from './tokens';

export type StyleFactory<T> = (theme: Theme) => T;

// Factories read only the theme and the window metrics, so one result per factory and theme
// serves every instance of a view: a list of a hundred rows builds its styles once. A change of
// the window starts the cache afresh.
let cache = new WeakMap<StyleFactory<unknown>, WeakMap<Theme, unknown>>();
let cachedVersion = metricsVersion();

export function stylesFor<T>(createStyles: StyleFactory<T>, theme: Theme): T {
  if (cachedVersion !== metricsVersion()) {
    cache = new WeakMap();
    cachedVersion = metricsVersion();
  }
  let byTheme = cache.get(createStyles);
  if (!byTheme) {
    byTheme = new WeakMap();
    cache.set(createStyles, byTheme);
  }
  if (byTheme.has(theme)) return byTheme.get(theme) as T;
  const styles = createStyles(theme);
  byTheme.set(theme, styles);
  return styles;
}

/** The styles of a view's `createStyles` for the current theme and window. */
export function useStyle<T>(createStyles: StyleFactory<T>): T {
  // Subscribing redraws the view when the window changes, with styles built for the new one.
  useSyncExternalStore(subscribeMetrics, metricsVersion, metricsVersion);
  return stylesFor(createStyles, useTheme().theme);
}
