import type { NavigationBarApi } from './types';

// A browser has no system navigation bar to recolour.
export const setBackgroundColor = ((
  _color: string,
) => {}) satisfies NavigationBarApi['setBackgroundColor'];

export const setBorderColor = ((_color: string) => {}) satisfies NavigationBarApi['setBorderColor'];

export const setButtonStyle = ((_style) => {}) satisfies NavigationBarApi['setButtonStyle'];
