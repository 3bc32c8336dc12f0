import type { UseSliderKeyProps, UseSliderAccessibility } from './sliderAccessibility.types';
import { useSpokenPercent } from './useSpokenPercent';

/**
 * On the phone: the value in whole percent for TalkBack, which moves the slider through its
 * increment and decrement actions.
 */
export const useSliderAccessibility: UseSliderAccessibility = (initialValue) => {
  const [percent, spoken] = useSpokenPercent(initialValue);
  return {
    props: { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': percent },
    spoken,
  };
};

/** The phone gives no keys to a view. */
export const useSliderKeyProps: UseSliderKeyProps = () => ({});
