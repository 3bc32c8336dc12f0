import type { EdgeInsets } from 'react-native-safe-area-context';

/** The tab bar's bottom padding: the bottom safe-area inset, never below 0. */
export function getPaddingBottom(insets: Pick<EdgeInsets, 'bottom'>): number {
  return Math.max(0, insets.bottom);
}
