import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { width } from '@/ui/theme/metrics';
import { capOnWide } from '@/ui/theme/windowClass';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Text } from './Text';
import { useHaptic } from './useHaptic';
import { usePressBounce } from './usePressBounce';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Applied after the button's own look. */
  style?: StyleProp<ViewStyle>;
};

const createStyles = (theme: Theme) => ({
  face: {
    width: capOnWide(width - theme.spacing.huge, theme.grid.dialogMaxWidth),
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
  const bounce = usePressBounce();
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
      onPressIn={bounce.onPressIn}
      onPressOut={bounce.onPressOut}
      onPress={press}
    >
      <Animated.View testID="button-face" style={[styles.face, style, bounce.style]}>
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}
