import { LinearGradient } from 'expo-linear-gradient';

import type { ShadeProps } from './Shade.types';

/** A vertical gradient over its box (a card's shade under its title). */
export function Shade({ gradient, style }: ShadeProps) {
  return <LinearGradient colors={gradient.colors} locations={gradient.locations} style={style} />;
}
