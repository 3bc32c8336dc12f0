import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Subheader } from '@/ui/components/Text';
import { STANDARD_EASING } from '@/ui/theme/motion';
import { width } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { capOnWide } from '@/ui/theme/windowClass';

export type SliderNameHandle = {
  /** Shows `text`, fading in quickly; `level` (0 to 1), when given, beside it in per cent. */
  show(text: string, level?: number): void;
  /** Fades out slowly; the text stays until the next `show`. */
  hide(): void;
};

export type SliderNameProps = { ref?: Ref<SliderNameHandle> };

const SHOW = { duration: 100, easing: STANDARD_EASING };
const HIDE = { duration: 1000, easing: STANDARD_EASING };
// On a wide window the box stays about a phone's width, centred over the tracks.
const WIDE_MAX_WIDTH = 420;

const createStyles = (theme: Theme) => ({
  box: {
    alignSelf: 'center' as const,
    width: capOnWide(width - 2 * theme.spacing.huge, WIDE_MAX_WIDTH),
    padding: theme.spacing.tiny,
    borderRadius: 24,
    backgroundColor: theme.color.overlay.light,
    pointerEvents: 'none' as const,
  },
  line: {
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    gap: theme.spacing.tiny,
  },
  // One line high even while empty, so the first name shown does not push the sliders down.
  text: {
    textAlign: 'center' as const,
    minHeight: theme.typography.subheader.lineHeight,
    flexShrink: 1,
  },
  level: { flexShrink: 0 },
});

/** Whole per cent, as the slider's value is announced; a no-break space before the sign. */
export const levelText = (level: number) => `${Math.round(level * 100)}\u00a0%`;

/** The floating label above the sliders that names the stem being touched, and its level. */
export function SliderName({ ref }: SliderNameProps) {
  const styles = useStyle(createStyles);
  const [text, setText] = useState('');
  const [level, setLevel] = useState<string | undefined>(undefined);
  const opacity = useSharedValue(0);
  useImperativeHandle(
    ref,
    () => ({
      show(next: string, nextLevel?: number) {
        setText(next);
        setLevel(nextLevel === undefined ? undefined : levelText(nextLevel));
        opacity.set(withTiming(1, SHOW));
      },
      hide() {
        opacity.set(withTiming(0, HIDE));
      },
    }),
    [opacity],
  );
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    // A visual echo of the slider's own label and value, which the screen reader already reads.
    <Animated.View
      testID="slider-name"
      style={[styles.box, fade]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.line}>
        <Subheader style={styles.text} numberOfLines={1}>
          {text}
        </Subheader>
        {level === undefined ? null : (
          <Subheader style={styles.level} testID="slider-name-level">
            {level}
          </Subheader>
        )}
      </View>
    </Animated.View>
  );
}
