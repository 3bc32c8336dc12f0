import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { log } from '@/lib/log';
import { showAlert } from '@/platform/alert/alert';

import { pickerTitleKey, type TimePickerModalProps } from './types';

/**
 * The platform's modal time wheel: 24-hour spinner, opened as the system dialog while visible
 * (it follows the system's dark or light appearance, so `dark` has nothing to set here). The
 * system dialog has no room for quick picks; a sleep timer of 00:00 is answered with an alert
 * that says why nothing was set.
 */
export function TimePickerModal({
  isVisible,
  date,
  purpose,
  onConfirm,
  onCancel,
}: TimePickerModalProps) {
  const { t } = useTranslation();
  const title = t(pickerTitleKey(purpose));
  const emptyTimer = t('components.time_picker.timer_empty');
  const ok = t('common.ok');
  // The dialog answers once; it reports to the handlers of the render that opened it.
  const handlers = useRef({ onConfirm, onCancel, purpose, title, emptyTimer, ok });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel, purpose, title, emptyTimer, ok };
  }, [onConfirm, onCancel, purpose, title, emptyTimer, ok]);

  useEffect(() => {
    if (!isVisible) return;
    let open = true;
    const answer = (confirmed?: Date) => {
      open = false;
      const current = handlers.current;
      if (!confirmed) current.onCancel();
      else if (current.purpose === 'timer' && confirmed.getHours() + confirmed.getMinutes() === 0) {
        current.onCancel();
        showAlert(current.title, current.emptyTimer, [{ text: current.ok }]);
      } else current.onConfirm(confirmed);
    };
    DateTimePickerAndroid.open({
      value: date,
      mode: 'time',
      is24Hour: true,
      display: 'spinner',
      title: handlers.current.title,
      onValueChange: (_event, chosen) => answer(chosen),
      onDismiss: () => answer(),
      onError: (error) => {
        log.warn('The time picker could not open', error);
        answer();
      },
    });
    // Hidden by the app while the dialog is still up (the screen went): close it too.
    return () => {
      if (open)
        DateTimePickerAndroid.dismiss('time').catch((error: unknown) =>
          log.warn('The time picker could not close', error),
        );
    };
  }, [isVisible, date]);

  return null;
}
