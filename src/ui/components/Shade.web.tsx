import { StyleSheet, View, type ViewStyle } from 'react-native';

import { gradientCss } from '@/ui/theme/gradientCss';
import type { Gradient } from '@/ui/theme/palette';

import type { ShadeProps } from './Shade.types';

const backgrounds = new WeakMap<Gradient, ViewStyle>();

function backgroundOf(gradient: Gradient): ViewStyle {
  let style = backgrounds.get(gradient);
  if (!style) {
    // react-native-web passes the property through to the element's CSS.
    style = StyleSheet.create({
      shade: { backgroundImage: gradientCss(gradient) } as ViewStyle,
    }).shade;
    backgrounds.set(gradient, style);
  }
  return style;
}

/**
 * The browser draws a vertical gradient from CSS alone. The gradient view of the native build
 * measures its box for the angle, which on the web costs every card a layout observer and a
 * second render once it is laid out, for an angle that is always the same.
 */
export function Shade({ gradient, style }: ShadeProps) {
  return <View style={[style, backgroundOf(gradient)]} />;
}
