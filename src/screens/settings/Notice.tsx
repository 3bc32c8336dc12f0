import { useEffect } from 'react';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Text } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/** How long a notice stays up, in ms: long enough to read a short sentence. */
export const NOTICE_DURATION = 2500;

export type NoticeProps = {
  message: string;
  /** Distance from the bottom of the screen, clear of the mini player. */
  bottom: number;
  /** Called once the notice has been shown long enough; the owner then removes it. */
  onHide: () => void;
};

const createStyles = (theme: Theme) => ({
  notice: {
    position: 'absolute' as const,
    left: theme.spacing.regular,
    right: theme.spacing.regular,
    paddingVertical: theme.spacing.tiny,
    paddingHorizontal: theme.spacing.small,
    borderRadius: 12,
    backgroundColor: theme.color.gray.dark,
  },
  message: { textAlign: 'center' as const },
});

/** A short message over the bottom of the screen that goes away by itself; touches pass through. */
export function Notice({ message, bottom, onHide }: NoticeProps) {
  const styles = useStyle(createStyles);
  useEffect(() => {
    const timeout = setTimeout(onHide, NOTICE_DURATION);
    return () => clearTimeout(timeout);
  }, [onHide]);
  return (
    <Animated.View
      entering={FadeIn}
      exiting={FadeOut}
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { bottom }]}
    >
      <Text style={styles.message}>{message}</Text>
    </Animated.View>
  );
}
