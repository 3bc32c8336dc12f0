import { t as appT, type TFunction } from 'i18next';

import { soundscapeTitle } from '@/locales/catalogueTexts';

const APP_NAME = 'Hushlark';

/** The texts each screen shows as its own heading; Home is the app itself. */
const SCREEN_TITLES = {
  Library: 'screens.library.mySoundscapes',
  Categories: 'screens.categories.title',
  Search: 'common.search',
  Settings: 'screens.settings.title',
  Theme: 'screens.settings.theme.title',
  Animation: 'screens.settings.animation.title',
  SoundLevel: 'screens.settings.sound_level.title',
  TimerAlarm: 'screens.settings.timer_and_alarm.title',
  Haptic: 'screens.settings.haptic.title',
  Notification: 'screens.settings.notification.title',
  BackgroundBehavior: 'screens.settings.background_sound.title',
  PlayerPreference: 'screens.settings.player_preference.title',
} as const;

type TitledRoute = { name: string; params?: object };

/** The browser tab's title for the focused route: "Night Rain · Hushlark", "Settings · Hushlark". */
export function documentTitle(route: TitledRoute | undefined, t: TFunction = appT): string {
  let title: string | undefined;
  if (route?.name === 'Player') {
    const codename = (route.params as { soundscape?: { codename?: unknown } } | undefined)
      ?.soundscape?.codename;
    if (typeof codename === 'string') title = soundscapeTitle(t, codename);
  } else if (route && route.name in SCREEN_TITLES) {
    title = t(SCREEN_TITLES[route.name as keyof typeof SCREEN_TITLES]);
  }
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
