import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { showAlert } from '@/platform/alert/alert';
import { usePlayer } from '@/player/control/PlayerContext';
import { useSound } from '@/stores/sound';

import { useTimePicker } from './TimePickerContext';

/**
 * The sleep timer: its end date, and the "Timer" option's press, which opens the wheel at 00:00
 * for a duration, or asks to remove the timer that is pending.
 */
export function useTimer() {
  const { t } = useTranslation();
  const { show } = useTimePicker();
  const player = usePlayer();
  const timer = useSound((s) => s.timerEndDate);

  const setTimer = useCallback(() => {
    if (useSound.getState().timerTimeoutId === undefined) {
      show((chosen) => player.setSleepTimer(chosen), true, 'timer');
      return;
    }
    showAlert(t('components.timer.alert.title'), t('components.timer.alert.description'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.remove'), style: 'destructive', onPress: () => player.removeSleepTimer() },
    ]);
  }, [player, show, t]);

  return { timer, setTimer, removeTimer: player.removeSleepTimer };
}
