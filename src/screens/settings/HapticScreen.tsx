import { useTranslation } from 'react-i18next';

import { useSettings, type HapticStyle } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** When the app gives haptic feedback: buttons and sliders, buttons only, or never. */
export function HapticScreen({ navigation }: SettingsScreenProps<'Haptic'>) {
  const { t } = useTranslation();
  const hapticStyle = useSettings((state) => state.hapticStyle);
  const { updateSettings } = useSettings((state) => state.actions);
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header title={t('screens.settings.haptic.title')} goBack={() => navigation.goBack()} />
      }
    >
      <OptionGroup<HapticStyle>
        caption={t('screens.settings.haptic.caption')}
        choices={[
          { title: t('screens.settings.haptic.all'), value: 'all' },
          { title: t('screens.settings.haptic.button'), value: 'button' },
          { title: t('screens.settings.haptic.none'), value: 'none' },
        ]}
        value={hapticStyle}
        onSelect={(value) => updateSettings({ hapticStyle: value })}
      />
    </PreferenceScreenContainer>
  );
}
