import type { DeviceInfo, Locale } from './types';

/** Test double: a fixed device whose locales and name a test can change. */
export const fakeDevice = {
  locales: [{ languageCode: 'en', languageTag: 'en-GB' }] as Locale[],
  deviceName: 'Test phone',
  reset() {
    this.locales = [{ languageCode: 'en', languageTag: 'en-GB' }];
    this.deviceName = 'Test phone';
  },
};

export const deviceInfo: DeviceInfo = {
  platform: 'android',
  buildNumber: () => '42',
  versionName: () => '1.0.0',
  model: async () => 'Pixel Test',
  deviceName: async () => fakeDevice.deviceName,
  preferredLocales: () => fakeDevice.locales,
  androidPackage: () => 'com.hushlark.app',
};
