import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { log } from '@/lib/log';

import type { TimePickerModalProps } from './types';

/**
 * The platform's modal time wheel: 24-hour spinner, opened as the system dialog while visible
 * (it follows the system's dark or light appearance, so `dark` has nothing to set here).
 */
export function TimePickerModal({ isVisible, date, onConfirm, onCancel }: TimePickerModalProps) {
  // The dialog answers once; it reports to the handlers of the render that opened it.
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  }, [onConfirm, onCancel]);

  useEffect(() => {
    if (!isVisible) return;
    let open = true;
    const answer = (confirmed?: Date) => {
      open = false;
      if (confirmed) handlers.current.onConfirm(confirmed);
      else handlers.current.onCancel();
    };
    DateTimePickerAndroid.open({
      value: date,
      mode: 'time',
      is24Hour: true,
      display: 'spinner',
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
