import { useTheme } from './ThemeProvider';
import type { Theme } from './tokens';

export type StyleFactory<T> = (theme: Theme) => T;

// Factories read only the theme and the fixed window metrics, so one result per factory and
// theme serves every instance of a view: a list of a hundred rows builds its styles once.
const cache = new WeakMap<StyleFactory<unknown>, WeakMap<Theme, unknown>>();

export function stylesFor<T>(createStyles: StyleFactory<T>, theme: Theme): T {
  let byTheme = cache.get(createStyles);
  if (!byTheme) {
    byTheme = new WeakMap();
    cache.set(createStyles, byTheme);
  }
  if (byTheme.has(theme)) return byTheme.get(theme) as T;
  const styles = createStyles(theme);
  byTheme.set(theme, styles);
  return styles;
}

/** The styles of a view's `createStyles` for the current theme. */
export function useStyle<T>(createStyles: StyleFactory<T>): T {
  return stylesFor(createStyles, useTheme().theme);
}
