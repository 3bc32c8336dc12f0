/*
 * Offers two yes-or-no player settings as option groups with worded choices. Each group reads its
 * boolean from the settings store and passes the tapped value straight to a store action, so the
 * check mark moves when the store changes and nothing is held locally.
 */
import { useTranslation } from 'react-i18next';

import { useSettings } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/** The engine's loading and battery modes; a soundscape already loaded keeps its own. */
export function PlayerPreferenceScreen({ navigation }: SettingsScreenProps<'PlayerPreference'>) {
  const { t } = useTranslation();
  // Each selector returns a plain boolean, which compares by value; a selector building a new
  // object for both would return a different reference on each call.
  const staticLoad = useSettings((state) => state.player.staticLoad);
  const lowBatteryConsumption = useSettings((state) => state.player.lowBatteryConsumption);
  // Passed to onSelect unwrapped, so each receives the choice's value as its single argument: true
  // stands for static loading in one and for battery saving in the other.
  const { setStaticLoad, setLoadBatteryConsumption } = useSettings((state) => state.actions);
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header
          title={t('screens.settings.player_preference.title')}
          goBack={() => navigation.goBack()}
        />
      }
    >
      <OptionGroup
        heading={t('screens.settings.player_preference.static.title')}
        caption={t('screens.settings.player_preference.static.caption')}
        choices={[
          { title: t('screens.settings.player_preference.static.stream'), value: false },
          { title: t('screens.settings.player_preference.static.static'), value: true },
        ]}
        value={staticLoad}
        onSelect={setStaticLoad}
      />
      <OptionGroup
        heading={t('screens.settings.player_preference.battery.title')}
        caption={t('screens.settings.player_preference.battery.caption')}
        choices={[
          { title: t('screens.settings.player_preference.battery.performance'), value: false },
          { title: t('screens.settings.player_preference.battery.battery'), value: true },
        ]}
        value={lowBatteryConsumption}
        onSelect={setLoadBatteryConsumption}
      />
    </PreferenceScreenContainer>
  );
}
