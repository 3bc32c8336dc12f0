/*
 * Shows two option groups, one for the timer and one for the alarm, that offer the same three
 * lengths but read and write separate settings. Each group takes its current label from the store
 * and sends a selection to its own action, so changing one leaves the other's setting alone.
 */
import { useTranslation } from 'react-i18next';

import { useSettings, type TimerLabel } from '@/stores/settings';
import { Header } from '@/ui/components/ScreenHeader';

import { OptionGroup, type Choice } from './OptionGroup';
import { PreferenceScreenContainer } from './PreferenceScreenContainer';
import type { SettingsScreenProps } from './routes';

/**
 * The timer's fade-out and the alarm's fade-in. A timer or alarm already set keeps the fade it
 * was set with; the next one takes the new choice.
 */
export function TimerAlarmScreen({ navigation }: SettingsScreenProps<'TimerAlarm'>) {
  const { t } = useTranslation();
  // Selects only the label, a plain string, so other changes inside `timer` don't re-render this
  // screen.
  const timer = useSettings((state) => state.timer.label);
  const alarm = useSettings((state) => state.alarm.label);
  const { setTimerFadeOut, setAlarmFadeOut } = useSettings((state) => state.actions);
  // Shared by both groups, so a length added here appears for the timer and the alarm alike.
  // Typing the list as `Choice<TimerLabel>` makes the compiler refuse a value the store doesn't
  // know.
  const lengths: Choice<TimerLabel>[] = [
    { title: t('screens.settings.timer_and_alarm.short'), value: 'short' },
    { title: t('screens.settings.timer_and_alarm.medium'), value: 'medium' },
    { title: t('screens.settings.timer_and_alarm.long'), value: 'long' },
  ];
  return (
    <PreferenceScreenContainer
      headerComponent={
        <Header
          title={t('screens.settings.timer_and_alarm.title')}
          goBack={() => navigation.goBack()}
        />
      }
    >
      <OptionGroup
        heading={t('screens.settings.timer_and_alarm.timer.title')}
        caption={t('screens.settings.timer_and_alarm.timer.caption')}
        choices={lengths}
        value={timer}
        onSelect={setTimerFadeOut}
      />
      <OptionGroup
        heading={t('screens.settings.timer_and_alarm.alarm.title')}
        caption={t('screens.settings.timer_and_alarm.alarm.caption')}
        choices={lengths}
        value={alarm}
        onSelect={setAlarmFadeOut}
      />
    </PreferenceScreenContainer>
  );
}
