import { useEffect, useRef } from 'react';

import { SHORTCUTS, shortcutDescriptionId, type ShortcutId } from './shortcutKeys';

// Typing belongs to the field: no shortcut fires while one has the focus.
const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// Space presses the control that has the focus; it plays or pauses only from elsewhere.
const SPACE_CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], ' +
  '[role="checkbox"], [role="switch"], [role="slider"], [role="menuitem"], [role="option"]';
// A dialog or menu in front owns the keyboard; the shortcuts of what lies behind it wait.
const IN_FRONT = '[aria-modal="true"]:not([inert]), [role="alertdialog"], [role="menu"]';

/** Whether a key event is one for a page-wide shortcut at all. */
export function isShortcutEvent(event: KeyboardEvent, key: string): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return false;
  if (event.key.toLowerCase() !== key) return false;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TEXT_FIELD)) return false;
  if (key === ' ' && target?.closest(SPACE_CONTROL)) return false;
  return document.querySelector(IN_FRONT) === null;
}

/**
 * Runs `action` when the shortcut's key is pressed anywhere on the page, unless a text field has
 * the focus, a dialog or menu is in front, or a modifier is held (the browser's own shortcuts).
 */
export function useShortcut(id: ShortcutId, action: () => void, enabled = true): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);
  useEffect(() => {
    if (!enabled) return;
    const { key } = SHORTCUTS.find((shortcut) => shortcut.id === id)!;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || !isShortcutEvent(event, key)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [id, enabled]);
}

/** Names the shortcut in a control's accessible description and its `aria-keyshortcuts`. */
export function shortcutProps(id: ShortcutId): object {
  const { keys } = SHORTCUTS.find((shortcut) => shortcut.id === id)!;
  return { 'aria-keyshortcuts': keys, 'aria-describedby': shortcutDescriptionId(id) };
}
