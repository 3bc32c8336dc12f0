import type { ComponentType } from 'react';

import { AnimationScreen } from './AnimationScreen';
import { BackgroundBehaviorScreen } from './BackgroundBehaviorScreen';
import { HapticScreen } from './HapticScreen';
import { NotificationScreen } from './NotificationScreen';
import { PlayerPreferenceScreen } from './PlayerPreferenceScreen';
import type { SettingsRoute, SettingsScreenProps } from './routes';
import { SettingsScreen } from './SettingsScreen';
import { SoundLevelScreen } from './SoundLevelScreen';
import { ThemeScreen } from './ThemeScreen';
import { TimerAlarmScreen } from './TimerAlarmScreen';

/** The screen of each route of the settings stack, "Settings" first (the initial route). */
export const settingsScreens: { [R in SettingsRoute]: ComponentType<SettingsScreenProps<R>> } = {
  Settings: SettingsScreen,
  Theme: ThemeScreen,
  Animation: AnimationScreen,
  SoundLevel: SoundLevelScreen,
  TimerAlarm: TimerAlarmScreen,
  Haptic: HapticScreen,
  Notification: NotificationScreen,
  BackgroundBehavior: BackgroundBehaviorScreen,
  PlayerPreference: PlayerPreferenceScreen,
};
