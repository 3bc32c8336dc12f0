/**
 * The keys the browser does not give react-native-web's views for their roles: Space and Enter
 * on tabs, radios, links and menu items (a pressable answers only Enter, and a link drawn
 * without an address not even that), and the arrow keys inside a tab list, a radio group and a
 * menu. A press is the element's own click, so it runs the same handler as a pointer's.
 */

type Group = { container: string; item: string; vertical: boolean; horizontal: boolean };

const GROUPS: Record<string, Group> = {
  // Both ways: the tab bar runs across a phone and down the side rail of a wide window.
  tab: { container: '[role="tablist"]', item: '[role="tab"]', vertical: true, horizontal: true },
  radio: {
    container: '[role="radiogroup"]',
    item: '[role="radio"]',
    vertical: true,
    horizontal: true,
  },
  menuitem: {
    container: '[role="menu"]',
    item: '[role="menuitem"]',
    vertical: true,
    horizontal: false,
  },
};

const SPACE_ROLES = new Set(['tab', 'radio', 'link', 'menuitem', 'switch', 'checkbox']);

const isDisabled = (element: HTMLElement) =>
  element.getAttribute('aria-disabled') === 'true' || element.closest('[inert]') !== null;

/** Activation by key: Space on the roles above, Enter on a link that is not a real one. */
function activates(event: KeyboardEvent, element: HTMLElement, role: string): boolean {
  if (event.key === ' ') return SPACE_ROLES.has(role);
  if (event.key === 'Enter')
    return role === 'link' && !(element instanceof HTMLAnchorElement && element.href);
  return false;
}

/** The next item of a group to take the focus for the key, or none. */
function nextItem(event: KeyboardEvent, element: HTMLElement, group: Group): HTMLElement | null {
  const container = element.closest<HTMLElement>(group.container);
  if (!container) return null;
  const items = [...container.querySelectorAll<HTMLElement>(group.item)].filter(
    (item) => item.closest(group.container) === container && !isDisabled(item),
  );
  const index = items.indexOf(element);
  if (index < 0 || items.length === 0) return null;
  const forward =
    (group.horizontal && event.key === 'ArrowRight') ||
    (group.vertical && event.key === 'ArrowDown');
  const back =
    (group.horizontal && event.key === 'ArrowLeft') || (group.vertical && event.key === 'ArrowUp');
  if (forward) return items[(index + 1) % items.length];
  if (back) return items[(index - 1 + items.length) % items.length];
  if (event.key === 'Home') return items[0];
  if (event.key === 'End') return items[items.length - 1];
  return null;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const element = event.target;
  if (!(element instanceof HTMLElement)) return;
  const role = element.getAttribute('role');
  if (!role || isDisabled(element)) return;

  if (activates(event, element, role)) {
    event.preventDefault();
    element.click();
    return;
  }
  const group = GROUPS[role];
  const next = group && nextItem(event, element, group);
  if (!next) return;
  event.preventDefault();
  next.focus();
  // A radio group checks the option the arrows reach, as a native one does.
  if (role === 'radio' && next.getAttribute('aria-checked') !== 'true') next.click();
}

/** Listens on the document from now on; the returned function stops it. */
export function installKeyboardPatterns(): () => void {
  // In the capture phase: a pressable stops the Enter it takes, even where it then does nothing.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
