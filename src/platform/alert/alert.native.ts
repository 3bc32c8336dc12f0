import { Alert } from 'react-native';

import type { AlertApi } from './types';

export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: true });
};
