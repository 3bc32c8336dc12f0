import type { IconAccessibility } from './types';

/**
 * On the web the svg is a plain DOM node: it takes ARIA attributes, and the native
 * accessibility props would reach the DOM as unknown attributes.
 */
export const iconAccessibility = ((label) =>
  label === undefined
    ? { 'aria-hidden': true }
    : { role: 'img', 'aria-label': label }) satisfies IconAccessibility;
