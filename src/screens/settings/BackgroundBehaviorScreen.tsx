import { useTranslation } from 'react-i18next';

import { useSettings } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** Whether the app keeps playing beside other apps' sound; counts from the next load. */
export function BackgroundBehaviorScreen({
  navigation,
}: SettingsScreenProps<'BackgroundBehavior'>) {
  const { t } = useTranslation();
  const keepSound = useSettings((state) => state.keepSound);
  const { setKeepSound } = useSettings((state) => state.actions);
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header
          title={t('screens.settings.background_sound.title')}
          goBack={() => navigation.goBack()}
        />
      }
    >
      <OptionGroup
        caption={t('screens.settings.background_sound.caption')}
        choices={[
          { title: t('screens.settings.background_sound.stop_playing'), value: false },
          { title: t('screens.settings.background_sound.play_together'), value: true },
        ]}
        value={keepSound}
        onSelect={setKeepSound}
      />
    </PreferenceScreenContainer>
  );
}
