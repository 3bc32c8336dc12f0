/** Keyboard focus is drawn by the platform on the phone. */
export function FocusRing() {
  return null;
}
