/**
 * The phone's system navigation bar. Requests are fire-and-forget: the caller never waits for
 * them and never learns their outcome; an implementation logs its own failures.
 */
export type NavigationBarButtonStyle = 'light' | 'dark';

export interface NavigationBarApi {
  setBackgroundColor(color: string): void;
  setBorderColor(color: string): void;
  /** "light" draws light symbols (for a dark bar), "dark" draws dark ones. */
  setButtonStyle(style: NavigationBarButtonStyle): void;
}
