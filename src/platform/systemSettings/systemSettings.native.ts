/*
 * Opens Android's notification settings page for the given package by launching an intent.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { log } from '@/lib/log';

import type { SystemSettingsApi } from './types';

export const openNotificationSettings: SystemSettingsApi['openNotificationSettings'] = async (
  androidPackage,
) => {
  // Not awaited, because the promise settles only when the user comes back from the settings.
  startActivityAsync('android.settings.APP_NOTIFICATION_SETTINGS', {
    extra: { 'android.provider.extra.APP_PACKAGE': androidPackage },
  }).catch((error) => log.warn('systemSettings: the intent was refused', error));
  return true;
};
