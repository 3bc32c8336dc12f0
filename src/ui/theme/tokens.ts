/*
 * Joins the plain palette values into two theme records and re-exports palette pieces. Both
 * records hold the same spacing, typography and layout objects, so they differ only in name and
 * colours.
 */
import { StyleSheet } from 'react-native';

import {
  breakpoints,
  darkColor,
  grid,
  layout,
  lightColor,
  spacing,
  textStyles,
  type ColorSet,
} from './palette';

export {
  breakpoints,
  darkColor,
  grid,
  layout,
  lightColor,
  sharedColor,
  spacing,
  type ColorSet,
  type Gradient,
} from './palette';

/** Slider n's colour; a number outside 0–9 takes slider 0's. */
export function sliderColor(color: ColorSet, slider: number): string {
  // The cast hides from the type checker that slider 12 gives `_12`, a missing key; the `??` below
  // catches it.
  const key = `_${slider}` as keyof ColorSet['slider'];
  return color.slider[key] ?? color.slider._0;
}

// Registered once at start; the text views add the theme's content colour.
export const typography = StyleSheet.create(textStyles);

export type ThemeName = 'dark' | 'light';

export type Theme = {
  readonly theme: ThemeName;
  readonly color: ColorSet;
  readonly spacing: typeof spacing;
  readonly typography: typeof typography;
  readonly layout: typeof layout;
  readonly breakpoints: typeof breakpoints;
  readonly grid: typeof grid;
};

/**
 * One lasting object: `stylesFor` caches by its identity, so a copy would build its styles anew.
 */
export const darkTheme: Theme = {
  theme: 'dark',
  color: darkColor,
  spacing,
  typography,
  layout,
  breakpoints,
  grid,
};

export const lightTheme: Theme = {
  theme: 'light',
  color: lightColor,
  spacing,
  typography,
  layout,
  breakpoints,
  grid,
};
