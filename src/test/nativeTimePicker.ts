/**
 * The time picker library's native dialog modules, which only a phone has. A test answers the
 * dialog through `answerTimePicker` (timePicker.ts); unanswered, it is dismissed.
 */
export default {
  open: async () => ({ action: 'dismissedAction' }),
  dismiss: async () => true,
};
