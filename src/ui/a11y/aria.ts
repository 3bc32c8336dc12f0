/**
 * Accessibility states and properties that React Native's types do not list but the web build
 * needs, each spread into a view's props. On the phone each gives the form TalkBack reads.
 */

/** A heading's level; the phone's screen reader has headings without levels. */
export function headingLevel(_level: number): object {
  return {};
}

/** The current one of a set (the tab shown, the preset playing): read as selected. */
export function currentState(current: boolean): object {
  return { accessibilityState: { selected: current } };
}

/** A toggle button's state: on the phone a toggle button that is checked or not. */
export function pressedState(pressed: boolean, disabled = false): object {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed, disabled } };
}

/** A control that opens a popup menu, open or not. */
export function menuTriggerState(open: boolean): object {
  return { accessibilityState: { expanded: open } };
}

/** Which way a group's arrow keys run (the tab bar, a rail); the phone has no arrow keys. */
export function orientation(_vertical: boolean): object {
  return {};
}

/**
 * A field's shaped box (the search pill): the keyboard's focus ring is drawn inside its edge,
 * following its shape, instead of around the bare text field within. Drawn by the platform on
 * the phone.
 */
export function focusShape(): object {
  return {};
}

/** The keys that work a control, for its accessible description. */
export function keyShortcut(_keys: string | undefined): object {
  return {};
}
