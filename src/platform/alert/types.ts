export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

export type AlertApi = {
  /** Shows a system-style alert; each button closes it and runs its action. */
  showAlert(title: string, message: string | undefined, buttons: AlertButton[]): void;
};
