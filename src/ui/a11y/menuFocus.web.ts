import { focusFrontHeading } from './frontHeading.web';
import type { MenuFocus } from './menuFocus.types';

const MAX_FRAMES = 30;
const NAVIGATION_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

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
      // until the drawing has settled, a focus lost with the first drawing goes back to the
      // entry that had it (the first at the start), so a key pressed meanwhile is not undone.
      // An index, or the last entry (an End pressed before the entries were drawn).
      let chosen: number | 'last' = 0;
      const entries = (menu: Element) => [
        ...menu.querySelectorAll<HTMLElement>('[role="menuitem"]'),
      ];
      const drawn = () => {
        const menu = document.querySelector('[role="menu"]');
        return menu ? entries(menu) : [];
      };
      const chosenIn = (list: HTMLElement[]) =>
        chosen === 'last' ? list.length - 1 : Math.min(chosen, list.length - 1);
      const onFocusIn = (event: FocusEvent) => {
        const entry =
          event.target instanceof Element ? event.target.closest('[role="menuitem"]') : null;
        const menu = entry?.closest('[role="menu"]');
        if (entry && menu) chosen = Math.max(0, entries(menu).indexOf(entry as HTMLElement));
      };
      let frames = 0;
      const trigger = opener;
      const focusChosen = () => {
        // This opening's own watch: one closed, or replaced by a new opening, stops.
        if (stop !== ownStop) return;
        const active = document.activeElement;
        // Taken back only from the trigger or from nowhere: an entry's dialog keeps its focus.
        const lost = !active || active === document.body || !active.isConnected;
        if (!active?.closest('[role="menu"]') && (lost || active === trigger)) {
          const list = drawn();
          (list[chosenIn(list)] ?? list[0])?.focus();
        }
        if (++frames < MAX_FRAMES) requestAnimationFrame(focusChosen);
      };
      requestAnimationFrame(focusChosen);
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          close();
          return;
        }
        // The entries' own keys (keyboardPatterns) answer only from an entry of a settled menu.
        // A key pressed while the focus is still on the trigger, or on a drawing the host is
        // replacing, would otherwise be lost and the focus put back on the first entry.
        if (event.defaultPrevented || !NAVIGATION_KEYS.has(event.key)) return;
        const target = event.target instanceof Element ? event.target : null;
        const fromMenu =
          !target ||
          target === document.body ||
          target === trigger ||
          target.closest('[role="menuitem"]') !== null;
        if (!fromMenu) return;
        event.preventDefault();
        const list = drawn();
        const count = list.length;
        const current = count > 0 ? chosenIn(list) : chosen === 'last' ? -1 : chosen;
        if (event.key === 'Home') chosen = 0;
        else if (event.key === 'End') chosen = 'last';
        else if (count === 0) chosen = event.key === 'ArrowDown' ? current + 1 : 'last';
        else chosen = (current + (event.key === 'ArrowDown' ? 1 : count - 1)) % count;
        if (count > 0) list[chosenIn(list)]?.focus();
      };
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
      const ownStop = () => {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      };
      stop?.();
      stop = ownStop;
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
