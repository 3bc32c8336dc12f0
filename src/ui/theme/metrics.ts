import { PixelRatio } from 'react-native';

import { windowSize } from './windowSize';

// `width` and `height` are live bindings: they follow the window the app is laid out for (on the
// phone it never changes; in a browser it is resized and turned). Style factories and views
// read them when they run; `useStyle` runs them again after a change.
export let width = windowSize.current().width;
export let height = windowSize.current().height;

let version = 0;
const listeners = new Set<() => void>();

windowSize.subscribe(() => {
  ({ width, height } = windowSize.current());
  version += 1;
  for (const listener of [...listeners]) listener();
});

/** Counts the window's changes: a new value means every style derived from the metrics is stale. */
export const metricsVersion = () => version;

/** Calls `listener` after `width` and `height` have changed; returns the unsubscribe. */
export function subscribeMetrics(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Picks a value by the window's width in physical pixels: up to 480 small, up to 1080 medium,
 * wider large. Rounded because dp widths are fractional (1080 px / 2.625 = 411.43 dp), and the
 * product must land back on the device's whole pixel count.
 */
export function getAndroidValue<T>(small: T, medium: T, large: T): T {
  const physicalWidth = PixelRatio.getPixelSizeForLayoutSize(width);
  if (physicalWidth <= 480) return small;
  if (physicalWidth <= 1080) return medium;
  return large;
}
