import { Pressable, View } from 'react-native';

import { Subheader, Text } from '@/ui/components/Text';
import { ChevronUpIcon } from '@/ui/icons/ChevronUpIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

export type SectionProps = {
  title: string;
  /** The current choice, at the row's right end. */
  caption?: string;
  /** Without it the row cannot be pressed. */
  onPress?: () => void;
  /** Last row of its group: no line under it. */
  last?: boolean;
  /** Performs an action instead of leading to a screen: accent label, no chevron. */
  action?: boolean;
};

const CHEVRON_SIZE = 14;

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
  last: { borderBottomWidth: 0 },
  pressed: { opacity: 0.7 },
  title: { flex: 1 },
  action: { color: theme.color.accentText },
  caption: { color: theme.color.gray.light, marginLeft: theme.spacing.small },
  // Kept on action rows too, so every caption ends 54 from the right edge.
  chevronSlot: { width: CHEVRON_SIZE, marginLeft: theme.spacing.small },
});

/** One row of the settings list. */
export function Section({ title, caption, onPress, last = false, action = false }: SectionProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      // Named by its texts, so the current choice is read with the title, as it is shown.
      style={({ pressed }) => [styles.row, last && styles.last, pressed && styles.pressed]}
    >
      <Subheader style={[styles.title, action && styles.action]} numberOfLines={1}>
        {title}
      </Subheader>
      {caption ? (
        <Text style={styles.caption} numberOfLines={1}>
          {caption}
        </Text>
      ) : null}
      <View style={styles.chevronSlot}>
        {action ? null : (
          <ChevronUpIcon
            testID="chevron"
            size={CHEVRON_SIZE}
            rotation={90}
            color={theme.color.gray.light}
          />
        )}
      </View>
    </Pressable>
  );
}
