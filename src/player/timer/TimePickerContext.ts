import { createContext, useContext } from 'react';

import type { TimePickerPurpose } from './types';

/** Called with the date-time chosen on the wheel. */
export type TimePickerAction = (chosen: Date) => void;

export type TimePickerContextValue = {
  /**
   * Opens the 24-hour time picker, at today's midnight when `startAtMidnight`, else at the
   * current time; `action` gets the chosen hour and minute on that day. Cancel calls nothing.
   * `purpose` titles the picker (and gives the timer its quick picks).
   */
  show(action: TimePickerAction, startAtMidnight?: boolean, purpose?: TimePickerPurpose): void;
};

// Without a host there is no picker to open.
export const TimePickerContext = createContext<TimePickerContextValue>({ show: () => {} });

export function useTimePicker(): TimePickerContextValue {
  return useContext(TimePickerContext);
}
