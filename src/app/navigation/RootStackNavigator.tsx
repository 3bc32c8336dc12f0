import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useState } from 'react';

import { logAppOpen } from '@/platform/analytics/logEvent';
import { OfflineToast } from '@/app/connectivity/OfflineToast';
import { DatabaseNotice } from '@/app/DatabaseNotice';
import { StorageFullToast } from '@/app/StorageFullToast';
import { log } from '@/lib/log';
import { TimePickerHost } from '@/player/timer/TimePickerHost';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { preloadWhenIdle } from './lazyScreen';
import { LazyPlayerWarmUp, lazyScreens, LazyTimePickerModal } from './lazyScreens';
import { loadLaterScreens } from './loadLaterScreens';
import { MainStackNavigator } from './MainStackNavigator';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// Long enough for the home screen's pictures and first frames; short next to the time it takes
// to choose a soundscape. A card pressed earlier loads the player's code on demand.
const PRELOAD_AFTER_MS = 1500;

// "App" is the root stack's only route: it gains the focus once, when the tree is first shown.
const reportAppOpen = {
  focus: () => {
    logAppOpen().catch((error: unknown) => log.warn('analytics: app open not sent', error));
  },
};

/**
 * The root of the tree: the time picker around everything so any screen can open it, the status
 * bar in the theme's colours, the root stack, and the offline notice over every screen.
 */
export function RootStackNavigator() {
  const { theme } = useTheme();
  // Once the first screen is up and settled, the others' code is fetched in idle moments, and
  // the player is drawn once out of sight, so opening it is as quick as a second opening.
  const [warming, setWarming] = useState(false);
  useEffect(
    () =>
      preloadWhenIdle(lazyScreens, PRELOAD_AFTER_MS, () => startTransition(() => setWarming(true))),
    [],
  );
  // Called in the warm-up's last idle moment: the navigation's part of a first opening is a few
  // milliseconds more there. Its code comes with the later screens', loaded by then.
  const warmed = useCallback(() => {
    setWarming(false);
    loadLaterScreens()
      .then((later) => later.warmNavigation())
      .catch((error: unknown) => log.warn('The navigation could not be warmed up', error));
  }, []);
  return (
    <TimePickerHost Modal={LazyTimePickerModal}>
      {/* Edge to edge: the bar is transparent over the root view's own background colour. */}
      <StatusBar style={theme.theme === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={reportAppOpen}
      >
        <Stack.Screen name="App" component={MainStackNavigator} />
      </Stack.Navigator>
      <OfflineToast />
      <StorageFullToast />
      <DatabaseNotice />
      {warming ? <LazyPlayerWarmUp onDone={warmed} /> : null}
    </TimePickerHost>
  );
}
