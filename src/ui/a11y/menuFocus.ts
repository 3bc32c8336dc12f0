import type { MenuFocus } from './menuFocus.types';

/** The phone has no keyboard focus to move: its screen reader walks the popup itself. */
export function createMenuFocus(): MenuFocus {
  return { opened() {}, closed() {} };
}
