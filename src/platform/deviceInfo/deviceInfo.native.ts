import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import { appConfig } from './appConfig';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platform: 'android',
  buildNumber: () => Application.nativeBuildVersion ?? String(appConfig().versionCode ?? ''),
  versionName: () => Application.nativeApplicationVersion ?? appConfig().version,
  model: async () => Device.modelName ?? '',
  deviceName: async () => Device.deviceName ?? Device.modelName ?? '',
  preferredLocales: () =>
    getLocales().map((l) => ({ languageCode: l.languageCode, languageTag: l.languageTag })),
  androidPackage: () => Application.applicationId ?? appConfig().androidPackage,
};
