import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { STANDARD_EASING } from '@/ui/theme/motion';
import { width } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Text } from './Text';
import { useHaptic } from './useHaptic';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Applied after the button's own look. */
  style?: StyleProp<ViewStyle>;
};

const PRESSED_SCALE = 0.98;
const BOUNCE = { duration: 250, easing: STANDARD_EASING };

const createStyles = (theme: Theme) => ({
  face: {
    width: width - theme.spacing.huge,
    backgroundColor: theme.color.white,
    borderRadius: 12,
    paddingVertical: theme.spacing.tiny,
  },
  label: { color: theme.color.black, textAlign: 'center' as const },
});

/** The standard button: a light face that sinks a little under the finger. */
export function Button({ label, onPress, style }: ButtonProps) {
  const styles = useStyle(createStyles);
  const haptic = useHaptic();
  const scale = useSharedValue(1);
  const bounce = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const press = onPress
    ? () => {
        haptic();
        onPress();
      }
    : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => {
        scale.set(withTiming(PRESSED_SCALE, BOUNCE));
      }}
      onPressOut={() => {
        scale.set(withTiming(1, BOUNCE));
      }}
      onPress={press}
    >
      <Animated.View testID="button-face" style={[styles.face, style, bounce]}>
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}
