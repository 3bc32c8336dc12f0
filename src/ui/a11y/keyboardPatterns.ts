/** The phone has no keyboard patterns to add: its screen reader drives the roles itself. */
export function installKeyboardPatterns(): () => void {
  return () => {};
}
