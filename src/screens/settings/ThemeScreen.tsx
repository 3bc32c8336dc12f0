/*
 * Offers the dark and light themes, bound to the theme provider instead of the settings store. A
 * selection goes straight to `setTheme`, and the provider's current theme comes back as the
 * group's value.
 */
import { useTranslation } from 'react-i18next';

import { Header } from '@/ui/components/ScreenHeader';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** Dark or light, for as long as the app runs: the choice is never stored. */
export function ThemeScreen({ navigation }: SettingsScreenProps<'Theme'>) {
  const { t } = useTranslation();
  // `theme.theme` is the name inside the theme object; it must equal one of the choice values
  // below to match a choice.
  const { theme, setTheme } = useTheme();
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header title={t('screens.settings.theme.title')} goBack={() => navigation.goBack()} />
      }
    >
      <OptionGroup
        caption={t('screens.settings.theme.caption')}
        choices={[
          { title: t('screens.settings.theme.dark'), value: 'dark' },
          { title: t('screens.settings.theme.light'), value: 'light' },
        ]}
        value={theme.theme}
        onSelect={setTheme}
      />
    </PreferenceScreenContainer>
  );
}
