import type { StackScreenProps } from '@react-navigation/stack';

/** The routes of the settings tab's stack; none takes parameters. */
export type SettingsStackParamList = {
  Settings: undefined;
  Theme: undefined;
  Animation: undefined;
  SoundLevel: undefined;
  TimerAlarm: undefined;
  Haptic: undefined;
  Notification: undefined;
  BackgroundBehavior: undefined;
  PlayerPreference: undefined;
};

export type SettingsRoute = keyof SettingsStackParamList;

/** The routes a row of the settings screen opens. */
export type PreferenceRoute = Exclude<SettingsRoute, 'Settings'>;

/** What the settings stack hands each of its screens. */
export type SettingsScreenProps<R extends SettingsRoute> = StackScreenProps<
  SettingsStackParamList,
  R
>;
