import { Pressable, View } from 'react-native';

import { Subheader } from '@/ui/components/Text';
import { CheckIcon } from '@/ui/icons/CheckIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

export type OptionProps = {
  title: string;
  /** Draws the check mark. */
  selected: boolean;
  /** Without it the row cannot be pressed. A tap on the selected row runs it again. */
  onPress?: () => void;
  /** Last option of its group: no line under it, 32 of space after it. */
  last?: boolean;
};

const CHECK_SIZE = 14;

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: theme.spacing.small,
    paddingLeft: theme.spacing.regular,
    paddingRight: theme.spacing.regular,
    borderBottomWidth: 1,
    borderBottomColor: theme.color.gray.dark,
  },
  last: { borderBottomWidth: 0, marginBottom: theme.spacing.medium },
  // The label keeps 56 free at the right: 24 padding, the check mark's 14 and 18 between.
  title: { flex: 1, marginRight: theme.spacing.huge - theme.spacing.regular - CHECK_SIZE },
  checkSlot: { width: CHECK_SIZE, height: CHECK_SIZE },
});

/** One choice of a preference screen; the selected one carries the check mark. */
export function Option({ title, selected, onPress, last = false }: OptionProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      // The aria props, unlike accessibilityState, reach the web build too.
      aria-checked={selected}
      aria-disabled={!onPress}
      style={[styles.row, last && styles.last]}
    >
      <Subheader style={styles.title} numberOfLines={1}>
        {title}
      </Subheader>
      <View style={styles.checkSlot}>
        {selected ? (
          <CheckIcon testID="check-mark" size={CHECK_SIZE} color={theme.color.content} />
        ) : null}
      </View>
    </Pressable>
  );
}
