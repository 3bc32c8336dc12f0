import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Text } from '@/ui/components/Text';
import { STANDARD_EASING } from '@/ui/theme/motion';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import type { CategoryTag } from './categoryTags';

export type TagProps = {
  tag: CategoryTag;
  isActive?: boolean;
  disable?: boolean;
  onPress?: (tag: CategoryTag) => void;
  /** "tab" for a category, "button" for a tag that leads elsewhere. */
  role?: 'tab' | 'button';
  onLayout?: (x: number) => void;
};

const PRESSED_SCALE = 0.98;
const BOUNCE = { duration: 250, easing: STANDARD_EASING };

const createStyles = (theme: Theme) => ({
  box: {
    borderRadius: 12,
    paddingVertical: theme.spacing.tiny,
    paddingHorizontal: theme.spacing.small,
    backgroundColor: theme.color.gray.dark,
  },
  active: { backgroundColor: theme.color.primary },
  activeText: { color: theme.color.black },
});

/** One category tag, sinking a little under the finger. */
export function Tag({
  tag,
  isActive = false,
  disable = false,
  onPress,
  role = 'tab',
  onLayout,
}: TagProps) {
  const styles = useStyle(createStyles);
  const scale = useSharedValue(1);
  const bounce = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable
      onPressIn={() => scale.set(withTiming(disable ? 1 : PRESSED_SCALE, BOUNCE))}
      onPressOut={() => scale.set(withTiming(1, BOUNCE))}
      onPress={!disable && onPress ? () => onPress(tag) : undefined}
      onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout.x))}
      accessibilityRole={role}
      accessibilityLabel={tag.name}
      aria-selected={role === 'tab' ? isActive : undefined}
      aria-disabled={disable || undefined}
    >
      <Animated.View
        testID={`tag-${tag.code}`}
        style={[styles.box, isActive && styles.active, bounce]}
      >
        <Text style={isActive ? styles.activeText : undefined}>{tag.name}</Text>
      </Animated.View>
    </Pressable>
  );
}
