/**
 * The keyboard's shortcuts on a desk, in the order the help lists them. `key` is the
 * `KeyboardEvent.key` that fires one (letters in either case), `keys` its name for
 * `aria-keyshortcuts`, `label` the key as the help shows it, and `description` the translation
 * key of what it does.
 */
export const SHORTCUTS = [
  { id: 'play', key: ' ', keys: 'Space', label: 'Space', description: 'shortcuts.play' },
  { id: 'timer', key: 't', keys: 'T', label: 'T', description: 'shortcuts.timer' },
  { id: 'alarm', key: 'a', keys: 'A', label: 'A', description: 'shortcuts.alarm' },
  { id: 'presets', key: 'p', keys: 'P', label: 'P', description: 'shortcuts.presets' },
  { id: 'animate', key: 'm', keys: 'M', label: 'M', description: 'shortcuts.animate' },
  { id: 'close', key: 'Escape', keys: 'Escape', label: 'Esc', description: 'shortcuts.close' },
  { id: 'help', key: '?', keys: 'Shift+?', label: '?', description: 'shortcuts.help' },
] as const;

export type ShortcutId = (typeof SHORTCUTS)[number]['id'];

/** The id of the hidden text that describes a shortcut to a screen reader. */
export const shortcutDescriptionId = (id: ShortcutId) => `shortcut-${id}`;
