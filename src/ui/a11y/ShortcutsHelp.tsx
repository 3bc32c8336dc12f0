/** The list of keyboard shortcuts is the web's: a phone has no keyboard to use them. */
export function ShortcutsHelp() {
  return null;
}
