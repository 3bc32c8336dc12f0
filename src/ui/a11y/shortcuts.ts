import type { ShortcutId } from './shortcutKeys';

/** A keyboard shortcut on the web; a phone has no keyboard to take one from. */
export function useShortcut(_id: ShortcutId, _action: () => void, _enabled = true): void {}

/** The shortcut named in a control's accessible description; nothing on the phone. */
export function shortcutProps(_id: ShortcutId): object {
  return {};
}
