import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { headingLevel } from '@/ui/a11y/aria';
import { ArrowRightIcon } from '@/ui/icons/ArrowRightIcon';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { Header as HeaderText } from './Text';

export type ScreenHeaderProps = {
  title: string;
  goBack: () => void;
};

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    padding: theme.spacing.regular,
    backgroundColor: theme.color.background,
  },
  title: { marginHorizontal: theme.spacing.small },
  hitSlop: theme.layout.hitSlop,
});

/** A screen's top row: a back arrow and the title on one line. */
export function Header({ title, goBack }: ScreenHeaderProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={goBack}
        hitSlop={styles.hitSlop}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
      >
        <ArrowRightIcon size={24} rotation={180} color={theme.color.content} />
      </Pressable>
      <HeaderText
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        {...headingLevel(1)}
      >
        {title}
      </HeaderText>
    </View>
  );
}
