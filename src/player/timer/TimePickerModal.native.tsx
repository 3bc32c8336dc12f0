import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { TimePickerModalProps } from './types';

/** The platform's modal time wheel: 24-hour, British locale, dark with the dark theme. */
export function TimePickerModal({
  isVisible,
  date,
  dark,
  onConfirm,
  onCancel,
}: TimePickerModalProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="time"
      date={date}
      is24Hour
      locale="en_GB"
      display="spinner"
      isDarkModeEnabled={dark}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
