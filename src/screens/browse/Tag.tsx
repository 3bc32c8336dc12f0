import { Animated, Pressable } from 'react-native';

import { Text } from '@/ui/components/Text';
import { usePressBounce } from '@/ui/components/usePressBounce';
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
  const bounce = usePressBounce(disable);
  return (
    <Pressable
      onPressIn={bounce.onPressIn}
      onPressOut={bounce.onPressOut}
      onPress={!disable && onPress ? () => onPress(tag) : undefined}
      onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout.x))}
      accessibilityRole={role}
      accessibilityLabel={tag.name}
      aria-selected={role === 'tab' ? isActive : undefined}
      aria-disabled={disable || undefined}
    >
      <Animated.View
        testID={`tag-${tag.code}`}
        style={[styles.box, isActive && styles.active, bounce.style]}
      >
        <Text style={isActive ? styles.activeText : undefined}>{tag.name}</Text>
      </Animated.View>
    </Pressable>
  );
}
