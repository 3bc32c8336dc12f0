import type { AlertApi, AlertRequest } from './types';

/** Test double: keeps the alerts; `press(text)` presses a button of the latest one. */
export const alertFake = {
  shown: [] as AlertRequest[],
  reset() {
    this.shown = [];
  },
  latest(): AlertRequest | undefined {
    return this.shown[this.shown.length - 1];
  },
  press(text: string) {
    const button = this.latest()?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
};

export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  alertFake.shown.push({ title, message, buttons });
};
