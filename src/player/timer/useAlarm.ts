import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/platform/alert/alert';
import { usePlayer } from '@/player/control/PlayerContext';
import { useSound } from '@/stores/sound';

import { useTimePicker } from './TimePickerContext';

/**
 * The alarm: its date-time, and the "Alarm" option's press, which opens the wheel at the current
 * time, or asks to remove the alarm that is pending.
 */
export function useAlarm() {
  const { t } = useTranslation();
  const { show } = useTimePicker();
  const player = usePlayer();
  const alarm = useSound((s) => s.alarm);

  const setAlarm = useCallback(() => {
    if (useSound.getState().alarmTimeoutId === undefined) {
      show((chosen) => player.setAlarm(chosen), false, 'alarm');
      return;
    }
    showAlert(t('components.alarm.alert.title'), t('components.alarm.alert.description'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.remove'), style: 'destructive', onPress: () => player.removeAlarm() },
    ]);
  }, [player, show, t]);

  return { alarm, setAlarm };
}
