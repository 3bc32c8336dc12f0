/** What a popup menu does with the keyboard focus. */
export type MenuFocus = {
  /** The popup has opened; `close` closes it (Escape). */
  opened(close: () => void): void;
  closed(): void;
};
