import { useCallback } from 'react';

import { impact } from '@/platform/haptics/haptics';
import type { ImpactStyle } from '@/platform/haptics/types';
import { useSettings } from '@/stores/settings';

/**
 * An operation giving the impact the user's haptic level allows: "all" for everything,
 * "button" for everything but sliders, anything else for nothing. The level is read when the
 * operation runs, so a change of the setting counts at once without redrawing the caller.
 */
export function useHaptic(style: ImpactStyle = 'light', isSlider = false): () => void {
  return useCallback(() => {
    const level = useSettings.getState().hapticStyle;
    if (level === 'all' || (level === 'button' && !isSlider)) impact(style);
  }, [style, isSlider]);
}
