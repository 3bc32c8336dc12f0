/**
 * Answers the Android time picker dialog that react-native-modal-datetime-picker opens, as the
 * user would, and keeps what each opening was given (its starting value, 24-hour, wheel).
 */
type OpenPicker = (params: PickerOpening) => Promise<Record<string, unknown>>;

// The module the picker library's own Jest helpers replace; it ships no types of its own.
const androidUtils: {
  getOpenPicker(): OpenPicker;
} = require('@react-native-community/datetimepicker/src/androidUtils');

export type PickerOpening = {
  value: number;
  is24Hour?: boolean;
  display?: string;
  title?: string;
};

/** Every later opening is answered with hours:minutes on the day it started from (or dismissed). */
export function answerTimePicker(answer: { hours: number; minutes: number } | 'dismiss') {
  const openings: PickerOpening[] = [];
  jest.spyOn(androidUtils, 'getOpenPicker').mockImplementation(() => async (opening) => {
    openings.push(opening);
    if (answer === 'dismiss') return { action: 'dismissedAction' };
    const chosen = new Date(opening.value);
    chosen.setHours(answer.hours, answer.minutes);
    return { action: 'timeSetAction', timestamp: chosen.getTime(), utcOffset: 0 };
  });
  return openings;
}
