import { useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { STANDARD_CURVE } from '@/ui/theme/curves';

const PRESSED_SCALE = 0.98;
const DURATION = 250;
const EASING = Easing.bezier(...STANDARD_CURVE);

/**
 * The press feedback of a button or tag: its face sinks to 0.98 under the finger and comes back
 * at release, each over 250 ms. `still` keeps it at full size (a target that takes no press).
 * Hand the handlers to the pressable and the style to the face, an `Animated.View` of
 * react-native: the first screen's buttons and tags bounce without the gesture library's
 * animation runtime, which only the player needs.
 */
export function usePressBounce(still = false) {
  const [scale] = useState(() => new Animated.Value(1));
  return useMemo(() => {
    const glide = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: DURATION,
        easing: EASING,
        useNativeDriver: false,
      }).start();
    return {
      style: { transform: [{ scale }] },
      onPressIn: () => glide(still ? 1 : PRESSED_SCALE),
      onPressOut: () => glide(1),
    };
  }, [scale, still]);
}
