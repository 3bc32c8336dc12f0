/**
 * For a view that clips its content and must never scroll (the player): on the phone a view that
 * hides its overflow cannot be scrolled at all, so there is nothing to add.
 */
export function clipContent(): object {
  return {};
}
