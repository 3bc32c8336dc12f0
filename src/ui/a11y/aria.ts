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
