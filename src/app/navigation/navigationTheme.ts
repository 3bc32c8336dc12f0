import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '@/ui/theme/tokens';

/** The toolkit's theme, derived from the app's: its surfaces and texts in the app's colours. */
export function toNavigationTheme(theme: Theme): NavigationTheme {
  const base = theme.theme === 'dark' ? DarkTheme : DefaultTheme;
  const { color } = theme;
  return {
    ...base,
    dark: theme.theme === 'dark',
    colors: {
      primary: color.primary,
      background: color.background,
      card: color.background,
      text: color.content,
      border: color.gray.dark,
      notification: color.primary,
    },
  };
}
