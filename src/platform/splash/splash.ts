import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './types';

// The same on both platforms: the browser has no splash, and expo-splash-screen does nothing there.
export const keepSplash = (async () => {
  await SplashScreen.preventAutoHideAsync();
}) satisfies SplashApi['keepSplash'];

export const hideSplash = (() => SplashScreen.hideAsync()) satisfies SplashApi['hideSplash'];
