/** What the wheel is opened for: the sleep timer's duration or the alarm's time of day. */
export type TimePickerPurpose = 'timer' | 'alarm';

/** The key of a picker's title, by what it is opened for. */
export function pickerTitleKey(purpose: TimePickerPurpose | undefined) {
  if (purpose === 'timer') return 'components.time_picker.timer_title' as const;
  if (purpose === 'alarm') return 'components.time_picker.alarm_title' as const;
  return 'components.time_picker.title' as const;
}

/** The sleep timer's quick picks, in minutes, one press each. */
export const QUICK_PICK_MINUTES = [15, 30, 45, 60, 90] as const;

/** The modal time wheel, one per platform. */
export type TimePickerModalProps = {
  isVisible: boolean;
  /** Where the wheel starts; the chosen time is given on this day. */
  date: Date;
  /** Dark appearance (the app's dark theme). */
  dark: boolean;
  /** Titles the picker; the timer's also offers quick picks and refuses 00:00 with a reason. */
  purpose?: TimePickerPurpose;
  onConfirm(chosen: Date): void;
  onCancel(): void;
};
