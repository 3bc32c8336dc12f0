import { sliderColor, type Theme } from '@/ui/theme/tokens';

/** Slider n's colour in the theme; a number outside 0–9 takes slider 0's. */
export function selectSliderColor(theme: Theme, sliderNumber: number): string {
  return sliderColor(theme.color, sliderNumber);
}
