import { useEffect, useRef } from 'react';

// Escape there belongs to them: an open modal, alert or popup menu closes first.
const OWNS_ESCAPE = '[aria-modal="true"]:not([inert]), [role="alertdialog"], [role="menu"]';

/** Escape anywhere on the page runs `onEscape`, unless a dialog or menu in front takes it. */
export function useEscape(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector(OWNS_ESCAPE)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
