import { NavigationBar } from 'expo-navigation-bar';

import { log } from '@/lib/log';

import type { NavigationBarApi } from './types';

// Android apps on this SDK are always drawn edge to edge: the navigation bar is transparent
// over the app's own background, which the safe-area container paints in the theme's colour.
// The SDK no longer offers a bar colour, so the colour requests have nothing left to do.
export const setBackgroundColor = ((
  _color: string,
) => {}) satisfies NavigationBarApi['setBackgroundColor'];

export const setBorderColor = ((_color: string) => {}) satisfies NavigationBarApi['setBorderColor'];

// The bar's style names the colour of its symbols, as our button style does.
export const setButtonStyle = ((style) => {
  try {
    NavigationBar.setStyle(style);
  } catch (error) {
    log.warn('Navigation bar style request failed', error);
  }
}) satisfies NavigationBarApi['setButtonStyle'];
