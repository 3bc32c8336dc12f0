import { useImperativeHandle, useState, type Ref } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Subheader } from '@/ui/components/Text';
import { STANDARD_EASING } from '@/ui/theme/motion';
import { width } from '@/ui/theme/metrics';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

export type SliderNameHandle = {
  /** Shows `text`, fading in quickly. */
  show(text: string): void;
  /** Fades out slowly; the text stays until the next `show`. */
  hide(): void;
};

export type SliderNameProps = { ref?: Ref<SliderNameHandle> };

const SHOW = { duration: 100, easing: STANDARD_EASING };
const HIDE = { duration: 1000, easing: STANDARD_EASING };

const createStyles = (theme: Theme) => ({
  box: {
    alignSelf: 'center' as const,
    width: width - 2 * theme.spacing.huge,
    padding: theme.spacing.tiny,
    borderRadius: 24,
    backgroundColor: theme.color.overlay.light,
    pointerEvents: 'none' as const,
  },
  // One line high even while empty, so the first name shown does not push the sliders down.
  text: { textAlign: 'center' as const, minHeight: theme.typography.subheader.lineHeight },
});

/** The floating label above the sliders that names the stem being touched. */
export function SliderName({ ref }: SliderNameProps) {
  const styles = useStyle(createStyles);
  const [text, setText] = useState('');
  const opacity = useSharedValue(0);
  useImperativeHandle(
    ref,
    () => ({
      show(next: string) {
        setText(next);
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
    // A visual echo of the slider's own label, which the screen reader already reads.
    <Animated.View
      testID="slider-name"
      style={[styles.box, fade]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Subheader style={styles.text} numberOfLines={1}>
        {text}
      </Subheader>
    </Animated.View>
  );
}
