import type { Gradient } from './palette';

/**
 * A vertical gradient as a CSS background, each colour at its location: how the web build's
 * views and the page's static frame both draw it, so the frame's shade is the app's.
 */
export function gradientCss({ colors, locations }: Gradient): string {
  const stops = colors.map((color, i) => `${color} ${locations[i] * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
