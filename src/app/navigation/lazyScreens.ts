import type { ComponentType } from 'react';

import { preloadEngine } from '@/player/control/appEngine';
import type { SettingsRoute } from '@/screens/settings/routes';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadLaterScreens as later } from './loadLaterScreens';

// The first screen (home, the tab bar, the mini player) comes with the start-up bundle; the
// others bring their own code, and with it the player's gestures, sheets and animations.

export const LazyPlayerScreen = lazyScreen(() => later().then((m) => m.MainPlayerScreen));
export const LazyLibraryScreen = lazyScreen(() => later().then((m) => m.LibraryScreen));
export const LazyCategoriesScreen = lazyScreen(() => later().then((m) => m.CategoriesScreen));
export const LazySearchScreen = lazyScreen(() => later().then((m) => m.SearchScreen));

// The settings stack's routes in its order, "Settings" first: the stack itself is there from the
// start, so the tab's navigation state is whole at once, and only its screens wait for code.
const settingsRoutes = [
  'Settings',
  'Theme',
  'Animation',
  'SoundLevel',
  'TimerAlarm',
  'Haptic',
  'Notification',
  'BackgroundBehavior',
  'PlayerPreference',
] as const satisfies readonly SettingsRoute[];

export const lazySettingsScreens = Object.fromEntries(
  settingsRoutes.map((name) => [
    name,
    // Each entry is typed for its own route; the map loses the pairing.
    lazyScreen(() => later().then((m) => m.settingsScreens[name] as ComponentType<object>)),
  ]),
) as Record<SettingsRoute, LazyScreen<object>>;

/**
 * The time picker's wheel, first shown from the player's timer or the alarm's settings: its code
 * is in by then (it comes with the screens above), so it draws a moment after it is asked for.
 */
export const LazyTimePickerModal = lazyScreen(() => later().then((m) => m.TimePickerModal));

/**
 * Loaded ahead in idle moments; the screens share one bundle, so the first brings them all. The
 * player's engine has its own, which a first load would otherwise wait for.
 */
export const lazyScreens = [
  LazyPlayerScreen,
  { preload: preloadEngine },
  LazySearchScreen,
  LazyLibraryScreen,
  LazyCategoriesScreen,
  lazySettingsScreens.Settings,
];

/** Draws the player once out of sight when all the above are in (the same bundle). */
export const LazyPlayerWarmUp = lazyScreen(() => later().then((m) => m.PlayerWarmUp));
