import { Pressable } from 'react-native';

import { Text } from '@/ui/components/Text';
import { useHaptic } from '@/ui/components/useHaptic';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

export type SelectionProps = { title: string; onPress?: () => void };

const createStyles = (theme: Theme) => ({
  row: {
    paddingHorizontal: theme.spacing.regular,
    paddingVertical: theme.spacing.small,
    borderBottomWidth: 1,
    borderBottomColor: theme.color.gray.dark,
  },
});

/** One tappable row of a list, with haptic feedback before its action. */
export function Selection({ title, onPress }: SelectionProps) {
  const styles = useStyle(createStyles);
  const haptic = useHaptic();
  return (
    <Pressable
      style={styles.row}
      onPress={
        onPress &&
        (() => {
          haptic();
          onPress();
        })
      }
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text>{title}</Text>
    </Pressable>
  );
}
