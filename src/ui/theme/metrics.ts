import { PixelRatio } from 'react-native';

import { windowSize } from './windowSize';

// Read once at start: screens size themselves for the window they were opened in, and a later
// rotation or split screen does not move them.
export const width = windowSize.width;
export const height = windowSize.height;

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
