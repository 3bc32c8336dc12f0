// The browser's forms of the states in aria.ts (react-native-web passes aria-* props through).

export function headingLevel(level: number): object {
  return { 'aria-level': level };
}

export function currentState(current: boolean): object {
  // When not current, undefined leaves the attribute out instead of writing "false".
  return { 'aria-current': current ? 'true' : undefined };
}

export function pressedState(pressed: boolean, disabled = false): object {
  // An unpressed toggle still writes aria-pressed as false, which marks it as a toggle;
  // aria-disabled appears only when true.
  return { 'aria-pressed': pressed, 'aria-disabled': disabled || undefined };
}

export function menuTriggerState(open: boolean): object {
  return { 'aria-haspopup': 'menu', 'aria-expanded': open };
}

export function orientation(vertical: boolean): object {
  return { 'aria-orientation': vertical ? 'vertical' : 'horizontal' };
}

export function focusShape(): object {
  // Rendered as data-focus-shape, which FocusRing's stylesheet matches by presence, whatever its
  // value.
  return { dataSet: { focusShape: 'inside' } };
}

export function keyShortcut(keys: string | undefined): object {
  return keys ? { 'aria-keyshortcuts': keys } : {};
}
