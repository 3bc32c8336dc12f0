import type { MenuFocus } from './menuFocus.types';

/**
 * The menu pattern in the browser: the first entry takes the focus when the popup opens (the
 * arrow keys then walk the entries, see keyboardPatterns), Escape closes it, and the focus goes
 * back to the trigger.
 */
export function createMenuFocus(): MenuFocus {
  let opener: Element | null = null;
  let stop: (() => void) | undefined;
  return {
    opened(close) {
      opener = document.activeElement;
      // The popup is drawn by the menu host after this report.
      requestAnimationFrame(() => {
        document.querySelector<HTMLElement>('[role="menu"] [role="menuitem"]')?.focus();
      });
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        close();
      };
      document.addEventListener('keydown', onKeyDown, true);
      stop = () => document.removeEventListener('keydown', onKeyDown, true);
    },
    closed() {
      stop?.();
      stop = undefined;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      opener = null;
    },
  };
}
