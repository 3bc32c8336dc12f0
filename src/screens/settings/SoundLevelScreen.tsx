/*
 * Lets the user pick one of three loudness levels, with the settings store as the only holder of
 * the choice. The store's `targetLevel` goes into the option group, a selection goes back through
 * `setTargetLevel`, and the store's change re-renders the screen.
 */
import { useTranslation } from 'react-i18next';

import { useSettings } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** The level catalogue presets are scaled to; it counts from the next soundscape loaded. */
export function SoundLevelScreen({ navigation }: SettingsScreenProps<'SoundLevel'>) {
  const { t } = useTranslation();
  // The settings screen builds its caption key from this same value, so a new level needs a
  // translation under `screens.settings.sound_level` named exactly like it.
  const targetLevel = useSettings((state) => state.targetLevel);
  const { setTargetLevel } = useSettings((state) => state.actions);
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header
          title={t('screens.settings.sound_level.title')}
          goBack={() => navigation.goBack()}
        />
      }
    >
      <OptionGroup
        caption={t('screens.settings.sound_level.caption')}
        choices={[
          { title: t('screens.settings.sound_level.soft'), value: 'soft' },
          { title: t('screens.settings.sound_level.normal'), value: 'normal' },
          { title: t('screens.settings.sound_level.high'), value: 'high' },
        ]}
        value={targetLevel}
        onSelect={setTargetLevel}
      />
    </PreferenceScreenContainer>
  );
}
