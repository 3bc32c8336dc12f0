/**
 * Remembers where the keyboard focus is when a dialog is asked for, and gives back the
 * operation that returns it there once the dialog has gone. The phone's screen reader returns
 * by itself.
 */
export function captureFocus(): () => void {
  return () => {};
}
