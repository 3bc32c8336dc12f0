import { usePendingAlert } from './pendingAlert';
import type { AlertApi } from './types';

// react-native-web's Alert does nothing; the app's alert host draws this one.
export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  usePendingAlert.setState({ alert: { title, message, buttons } });
};
