/** The modal time wheel, one per platform. */
export type TimePickerModalProps = {
  isVisible: boolean;
  /** Where the wheel starts; the chosen time is given on this day. */
  date: Date;
  /** Dark appearance (the app's dark theme). */
  dark: boolean;
  onConfirm(chosen: Date): void;
  onCancel(): void;
};
