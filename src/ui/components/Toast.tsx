import { useEffect, useState, type ComponentType } from 'react';
import { Animated, View } from 'react-native';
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

/**
 * The notice's spring, at rest once both the distance left and the speed are under 0.001 of
 * its travel. React Native's own animation runs it: the notice is over every screen from the
 * start, and must not bring the player's animation runtime into the start-up bundle.
 */
export const TOAST_SPRING = {
  mass: 1,
  stiffness: 121.6,
  damping: 14,
  overshootClamping: false,
  restDisplacementThreshold: 0.001,
  restSpeedThreshold: 0.001,
  useNativeDriver: false,
};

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
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const springTo = (toValue: number) =>
      Animated.spring(shown, { ...TOAST_SPRING, toValue }).start();
    springTo(isVisible ? 1 : 0);
    if (!isVisible || timing === undefined) return;
    const timeout = setTimeout(() => springTo(0), timing);
    return () => clearTimeout(timeout);
  }, [isVisible, timing, shown]);

  const travel = HIDDEN_OFFSET + top + theme.spacing.xtiny;
  const motion = {
    opacity: shown,
    transform: [
      {
        translateY: shown.interpolate({
          inputRange: [0, 1],
          outputRange: [-HIDDEN_OFFSET, -HIDDEN_OFFSET + travel],
          extrapolate: 'extend' as const,
        }),
      },
    ],
  };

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
