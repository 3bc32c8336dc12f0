import type { IconAccessibility } from './types';

/**
 * A decorative icon is hidden from TalkBack together with everything inside it; a labelled
 * one is read as one image.
 */
export const iconAccessibility = ((label) =>
  label === undefined
    ? {
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      }
    : {
        accessible: true,
        accessibilityRole: 'image',
        accessibilityLabel: label,
      }) satisfies IconAccessibility;
