import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { Subheader, Text } from '@/ui/components/Text';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { createRowStyles } from './PresetRow';

const createStyles = (theme: Theme) => ({
  heading: {
    paddingHorizontal: theme.spacing.regular,
    paddingBottom: theme.spacing.small,
  },
  link: { color: theme.color.accentText },
});

export type ListHeaderProps = {
  /** The current sound is custom sliders: show them, selected, with the link to save them. */
  custom: boolean;
  onCreate(): void;
};

/** The sheet's heading, and the custom sliders while they are the current sound. */
export function ListHeader({ custom, onCreate }: ListHeaderProps) {
  const styles = useStyle(createStyles);
  const rows = useStyle(createRowStyles);
  const { t } = useTranslation();
  return (
    <View>
      <Subheader style={styles.heading} accessibilityRole="header">
        {t('screens.player.all_presets')}
      </Subheader>
      {custom ? (
        <View style={rows.row}>
          <View style={rows.main} aria-selected>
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
