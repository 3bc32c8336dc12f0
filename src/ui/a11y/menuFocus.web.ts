import { focusFrontHeading } from './frontHeading.web';
import type { MenuFocus } from './menuFocus.types';

const MAX_FRAMES = 30;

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
      // The menu host draws the popup once to measure it and again in place, a few frames on:
      // the focus goes to its first entry until the drawing has settled.
      let frames = 0;
      const focusFirst = () => {
        if (!stop) return;
        if (!document.activeElement?.closest('[role="menu"]')) {
          document.querySelector<HTMLElement>('[role="menu"] [role="menuitem"]')?.focus();
        }
        if (++frames < MAX_FRAMES) requestAnimationFrame(focusFirst);
      };
      requestAnimationFrame(focusFirst);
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
      const trigger = opener;
      opener = null;
      if (!(trigger instanceof HTMLElement)) return;
      // An entry may have opened a dialog, which takes the focus itself; the trigger gets it
      // back only where nothing else did.
      requestAnimationFrame(() => {
        const focused = document.activeElement;
        const lost =
          !focused ||
          focused === document.body ||
          !focused.isConnected ||
          focused.closest('[role="menu"]') !== null;
        const modal = document.querySelector('[aria-modal="true"]:not([inert])');
        if (!lost || (modal && !modal.contains(trigger))) return;
        // An entry that removed its own row (a deleted download) took the trigger with it.
        if (trigger.isConnected) trigger.focus();
        else focusFrontHeading();
      });
    },
  };
}
