import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type WithSpringConfig,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconProps } from '@/ui/icons/types';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { Paragraph } from './Text';

export type ToastProps = {
  text: string;
  /** Drawn before the text, in the content colour. */
  icon?: ComponentType<IconProps>;
  isVisible: boolean;
  /** When given, a showing springs back out after this many milliseconds. */
  timing?: number;
};

const MASS = 1;
const STIFFNESS = 121.6;
const AT_REST = 0.001;

/**
 * Reanimated stops a spring by its energy relative to where it started, not by distance and
 * speed. For the notice's travel of 1, this ratio is reached only once both the distance left
 * and the speed are below 0.001 (the kinetic part bounds the speed, the potential part the
 * distance, and the kinetic bound is the tighter one).
 */
export const TOAST_SPRING = {
  mass: MASS,
  stiffness: STIFFNESS,
  damping: 14,
  overshootClamping: false,
  energyThreshold: (MASS * AT_REST ** 2) / STIFFNESS,
} satisfies WithSpringConfig;

/** How far above the window's top edge the notice waits while hidden. */
const HIDDEN_OFFSET = 60;
const ICON_SIZE = 18;

const createStyles = (theme: Theme) => ({
  layer: {
    position: 'absolute' as const,
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center' as const,
  },
  box: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: theme.spacing.tiny,
    borderRadius: 12,
    backgroundColor: theme.color.gray.dark,
    paddingHorizontal: theme.spacing.small,
    paddingVertical: theme.spacing.tiny,
  },
});

/**
 * A notice that springs down from above the window's top edge to just under the status bar
 * while visible. A new showing, or hiding, cancels the time-out of the one before, so an
 * earlier showing's timer never cuts a later one short.
 */
export function Toast({ text, icon: Icon, isVisible, timing }: ToastProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const shown = useSharedValue(0);

  useEffect(() => {
    shown.set(withSpring(isVisible ? 1 : 0, TOAST_SPRING));
    if (!isVisible || timing === undefined) return;
    const timeout = setTimeout(() => shown.set(withSpring(0, TOAST_SPRING)), timing);
    return () => clearTimeout(timeout);
  }, [isVisible, timing, shown]);

  const travel = HIDDEN_OFFSET + top + theme.spacing.xtiny;
  const motion = useAnimatedStyle(() => {
    const v = shown.get();
    return { opacity: v, transform: [{ translateY: -HIDDEN_OFFSET + v * travel }] };
  });

  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        testID="toast"
        style={[styles.box, motion]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-hidden={!isVisible}
      >
        {Icon ? <Icon size={ICON_SIZE} color={theme.color.content} /> : null}
        <Paragraph>{text}</Paragraph>
      </Animated.View>
    </View>
  );
}
