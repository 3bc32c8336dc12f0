import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { STANDARD_EASING } from '@/ui/theme/motion';

const PRESSED_SCALE = 0.98;
const BOUNCE = { duration: 250, easing: STANDARD_EASING };

/**
 * The press feedback of a button or tag: its face sinks to 0.98 under the finger and comes back
 * at release, each over 250 ms. `still` keeps it at full size (a target that takes no press).
 * Hand the handlers to the pressable and the style to the animated face.
 */
export function usePressBounce(still = false) {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return {
    style,
    onPressIn: () => scale.set(withTiming(still ? 1 : PRESSED_SCALE, BOUNCE)),
    onPressOut: () => scale.set(withTiming(1, BOUNCE)),
  };
}
