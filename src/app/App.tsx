import { startTransition, useCallback, useEffect, useState } from 'react';
import { LogBox } from 'react-native';

import { announceUpdate } from '@/app/announceUpdate';
import { useUserAnalytics } from '@/app/analytics/useUserAnalytics';
import { AppFrame } from '@/app/AppFrame';
import { configureConnectivity } from '@/app/connectivity/configureConnectivity';
import { connectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { appFonts, type FontLoader } from '@/app/fonts';
import { launch, type Launch } from '@/app/launch';
import { log } from '@/lib/log';
import { localisationReady } from '@/locales/i18n';
import { NavigationContainer } from '@/app/navigation/NavigationContainer';
import { RootStackNavigator } from '@/app/navigation/RootStackNavigator';
import { useStartAddressReady } from '@/app/navigation/startAddress';
import { requestNotificationPermission } from '@/app/requestNotificationPermission';
import { startLocalisation } from '@/app/startLocalisation';
import { startAppUpdates } from '@/platform/appUpdates/appUpdates';
import { hideSplash, keepSplash } from '@/platform/splash/splash';
import { createAppPlayer } from '@/player/control/appPlayer';
import type { Player } from '@/player/control/createPlayer';
import { PlayerProvider } from '@/player/control/PlayerContext';
import { keepAppPending } from '@/player/timer/appKeepPending';
import { useLibrary } from '@/stores/library';
import { Providers } from '@/ui/components/Providers';

// Before anything is shown: the splash stays until the tree is ready; the probe is configured
// and the monitor started at once, so its first report usually lands before the home screen
// (or the offline notice would flash at every start); the texts start in the stored language.
keepSplash().catch((error: unknown) => log.warn('The splash screen could not be held', error));
configureConnectivity();
connectivityMonitor.getReport();
startLocalisation();
// The offline shell and new builds (the browser's service worker); nothing on the phone.
startAppUpdates(announceUpdate);
// "Player" carries a live record (with dates) and "Categories" an operation of the home
// screen. The navigation state is never saved, so the toolkit's warning about it is noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

async function afterNavigationReady() {
  try {
    await hideSplash();
  } catch (error) {
    log.warn('The splash screen could not be hidden', error);
  }
  await requestNotificationPermission();
}

/** True once the fonts have settled; asks for them if nothing has yet. */
function useFontsSettled(fonts: FontLoader): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    fonts.start().then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [fonts]);
  return settled;
}

/** True once `pending` has settled (at once without it). */
function useSettled(pending: Promise<void> | undefined): boolean {
  const [settled, setSettled] = useState(pending === undefined);
  useEffect(() => {
    let current = true;
    pending?.then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [pending]);
  return settled;
}

export type RootViewParts = { launch: Launch; fonts: FontLoader; player?: Player };

/**
 * The root view over a launch and its fonts: it shows nothing (the splash stays) until the
 * fonts and the start language's texts are loaded and the library is ready, and starts the launch's work when first shown.
 */
export function createRootView({ launch: appLaunch, fonts, player: given }: RootViewParts) {
  return function App() {
    const fontsLoaded = useFontsSettled(fonts);
    // The first view is drawn in the start language, never in English first.
    const textsReady = useSettled(localisationReady());
    const isLibraryReady = useLibrary((state) => state.isReady);
    const isAddressReady = useStartAddressReady();
    useUserAnalytics();

    useEffect(() => {
      appLaunch.start();
    }, []);

    // One owner of playback for as long as the root view is shown.
    const [player] = useState(() => given ?? createAppPlayer());
    // A pending timer and alarm outlive a reload of the page (nothing to do on the phone).
    useEffect(() => keepAppPending(player), [player]);
    const onReady = useCallback(() => {
      afterNavigationReady().catch((error: unknown) => log.warn('After the splash', error));
    }, []);

    // The tree is first drawn as a transition, which React renders in slices with the page free
    // between them, rather than in one long task when the last of these turns true.
    const canShow = fontsLoaded && textsReady && isLibraryReady && isAddressReady;
    const [isShown, setShown] = useState(false);
    useEffect(() => {
      if (canShow) startTransition(() => setShown(true));
    }, [canShow]);
    if (!canShow || !isShown) return null;
    return (
      <AppFrame>
        <Providers>
          <PlayerProvider player={player}>
            <NavigationContainer onReady={onReady}>
              <RootStackNavigator />
            </NavigationContainer>
          </PlayerProvider>
        </Providers>
      </AppFrame>
    );
  };
}

/** The app's root view. */
export const App = createRootView({ launch, fonts: appFonts });
