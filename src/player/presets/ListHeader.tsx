/*
 * Draws the top of the presets sheet: a heading with a close button and, while `custom` is true,
 * one more row that looks like a selected preset and carries the link to save the sliders. It
 * holds no state of its own, so presses go straight to the callbacks it was given.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { currentState } from '@/ui/a11y/aria';
import { Subheader, Text } from '@/ui/components/Text';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { createRowStyles } from './PresetRow';

/**
 * `as const` keeps values such as 'row' from widening to string, which the style types would
 * refuse. `closeSlop` is not a style: it is passed to `hitSlop`.
 */
const createStyles = (theme: Theme) => ({
  top: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: theme.spacing.regular,
    paddingBottom: theme.spacing.small,
  },
  closeSlop: theme.layout.hitSlop,
  link: { color: theme.color.accentText },
});

export type ListHeaderProps = {
  /** The current sound is custom sliders: show them, selected, with the link to save them. */
  custom: boolean;
  /**
   * Reachable just while `custom` is true, because the link that calls it is drawn in that branch.
   */
  onCreate(): void;
  /** The visible way out, for those who cannot drag the sheet down. */
  onClose(): void;
};

/** The sheet's heading, and the custom sliders while they are the current sound. */
export function ListHeader({ custom, onCreate, onClose }: ListHeaderProps) {
  const styles = useStyle(createStyles);
  // The preset rows' own styles, so a change to their padding, border or dot also changes the
  // custom sliders row.
  const rows = useStyle(createRowStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The custom row's label is a plain View, not a button: that sound is already the current one,
  // so there is nothing to select.
  return (
    <View>
      <View style={styles.top}>
        <Subheader accessibilityRole="header">{t('screens.player.all_presets')}</Subheader>
        <Pressable
          onPress={onClose}
          hitSlop={styles.closeSlop}
          accessibilityRole="button"
          accessibilityLabel={t('components.presets.close')}
        >
          <CrossIcon size={24} color={theme.color.content} />
        </Pressable>
      </View>
      {custom ? (
        <View style={rows.row}>
          <View style={rows.main} {...currentState(true)}>
            <Text style={rows.name} numberOfLines={1}>
              {t('components.presets.custom')}
            </Text>
            <View style={rows.dot} testID="selected-dot" />
          </View>
          <Pressable
            onPress={onCreate}
            accessibilityRole="button"
            accessibilityLabel={t('components.presets.create')}
            hitSlop={8}
          >
            <Text style={styles.link}>{t('components.presets.create')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
