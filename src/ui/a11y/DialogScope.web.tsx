import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogScopeProps, SheetDialogProps } from './DialogScope.types';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The element a react-native-web view draws. */
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

function focusables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

const MAX_FRAMES = 60;

/**
 * Gives the focus back to `opener` once no other modal is in front: a dialog opened from the
 * sheet (the preset's name) keeps the focus in itself until its fade-out ends, and would take
 * it back from the opener before it goes.
 */
function returnFocus(opener: HTMLElement, dialog: HTMLElement) {
  let frames = 0;
  const attempt = () => {
    if (!opener.isConnected || opener.closest('[inert]')) return;
    const modals = [...document.querySelectorAll('[aria-modal="true"]:not([inert])')];
    if (modals.some((modal) => modal !== dialog) && ++frames < MAX_FRAMES) {
      requestAnimationFrame(attempt);
      return;
    }
    const focused = document.activeElement;
    if (!focused || focused === document.body || dialog.contains(focused) || !focused.isConnected) {
      opener.focus({ preventScroll: true });
    }
  };
  attempt();
}

/**
 * A sheet's content as a modal dialog in the browser: opening moves the focus into it, Tab and
 * Shift+Tab stay in it, Escape closes it, and closing gives the focus back to the control that
 * opened it. Closed, the sheet (which waits below the screen) is inert: out of the Tab order and
 * of the screen reader's view. Keys in a dialog or menu opened from it are theirs.
 */
export function DialogScope({ open, onClose, style, children }: DialogScopeProps) {
  const ref = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const node = elementOf(ref.current);
    if (!node) return;
    const dialog = node.closest<HTMLElement>('[role="dialog"]') ?? node;
    if (!open) {
      dialog.setAttribute('inert', '');
      dialog.removeAttribute('aria-modal');
      return;
    }
    dialog.removeAttribute('inert');
    dialog.setAttribute('aria-modal', 'true');
    const opener = document.activeElement;
    // The sheet glides up after this; focusing at once would scroll it into view too early.
    const frame = requestAnimationFrame(() => focusables(node)[0]?.focus({ preventScroll: true }));

    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.target instanceof Node) || !dialog.contains(event.target)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(node);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      if (opener instanceof HTMLElement) returnFocus(opener, dialog);
    };
  }, [open]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/** The sheet's container is the dialog, named; the library's own "Bottom Sheet" slider goes. */
export const sheetDialogProps: SheetDialogProps = (label) => ({
  accessible: false,
  accessibilityRole: 'dialog',
  accessibilityLabel: label,
});
