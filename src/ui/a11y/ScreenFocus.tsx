import type { ScreenFocusProps } from './ScreenFocus.types';

/**
 * On the phone the navigation toolkit's native screens already hide the screens behind from
 * the screen reader; this layer only does work in the browser.
 */
export function ScreenFocus({ children }: ScreenFocusProps) {
  return children;
}
