import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { pressedState } from '@/ui/a11y/aria';
import type { ShortcutId } from '@/ui/a11y/shortcutKeys';
import { shortcutProps } from '@/ui/a11y/shortcuts';
import { Caption } from '@/ui/components/Text';
import { useHaptic } from '@/ui/components/useHaptic';
import type { DotIconProps } from '@/ui/icons/types';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

const ICON = 28;

const createStyles = (theme: Theme) => ({
  option: { alignItems: 'center' as const, gap: theme.spacing.xtiny },
});

export type IconOptionProps = {
  title: string;
  icon: ComponentType<DotIconProps>;
  /** The icon's status dot. */
  dot?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** A toggle's state, when the option is one. */
  pressed?: boolean;
  /** The name read out, when the title alone does not say what the option is for. */
  accessibilityLabel?: string;
  /** The keyboard shortcut that does the same, named in the option's description. */
  shortcut?: ShortcutId;
};

/** One option of the mixer's row: an icon over its title, greyed and inert while disabled. */
export function IconOption({
  title,
  icon: Icon,
  dot = false,
  onPress,
  disabled = false,
  pressed,
  accessibilityLabel,
  shortcut,
}: IconOptionProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const haptic = useHaptic();
  const color = disabled ? theme.color.gray.light : theme.color.white;
  return (
    <Pressable
      style={styles.option}
      disabled={disabled}
      onPress={() => {
        if (!onPress) return;
        haptic();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      {...(pressed === undefined ? {} : pressedState(pressed, disabled))}
      {...(shortcut ? shortcutProps(shortcut) : {})}
    >
      <Icon size={ICON} color={color} dot={dot} dotColor={theme.color.primary} />
      <Caption style={{ color }}>{title}</Caption>
    </Pressable>
  );
}
