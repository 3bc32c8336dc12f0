export type Locale = { languageCode: string | null; languageTag: string };

export interface DeviceInfo {
  /** Reported as the "plateform" of every analytics event. */
  platform: 'android' | 'web';
  buildNumber(): string;
  versionName(): string;
  /** The device's model; asynchronous, like the name, because the web parses it on demand. */
  model(): Promise<string>;
  /** The device's user-visible name; asynchronous on some platforms. */
  deviceName(): Promise<string>;
  /** The user's preferred locales, most preferred first (never empty). */
  preferredLocales(): Locale[];
  /** The Android application id from the build configuration ("" when it has none). */
  androidPackage(): string;
}
