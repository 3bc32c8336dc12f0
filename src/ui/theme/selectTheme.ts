import * as navigationBar from '@/platform/navigationBar/navigationBar';

import { darkTheme, lightTheme, type Theme } from './tokens';

/**
 * The record for a theme name (anything but "light" is dark), with the system navigation bar
 * asked to match it. The requests are not awaited: the bar catches up on its own.
 */
export function selectTheme(name: string): Theme {
  const theme = name === 'light' ? lightTheme : darkTheme;
  navigationBar.setBackgroundColor(theme.color.background);
  navigationBar.setBorderColor(theme.color.background);
  navigationBar.setButtonStyle(theme.theme === 'dark' ? 'light' : 'dark');
  return theme;
}
