import {
  BaseNavigationContainer,
  NavigationIndependentTree,
  useNavigationContainerRef,
  useTheme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { log } from '@/lib/log';
import { inertPlayer } from '@/player/control/inertPlayer';
import { PlayerProvider, usePlayer } from '@/player/control/PlayerContext';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { screenLayout } from '@/ui/a11y/screenLayouts';

import { PlayerView } from './MainPlayerScreen';

type WarmUpRoutes = { Behind: undefined; Player: { codename: string } };

const Stack = createStackNavigator<WarmUpRoutes>();

/** Where the tabs would be. */
const Behind = () => null;

/** The page's timeline names the whole warm-up so. */
export const WARM_UP_MEASURE = 'player drawn ahead';

/** Longest wait for one step (a transition that never ends, a tab in the background). */
const STEP_LIMIT_MS = 3000;

/**
 * What a first opening of the player would draw: a soundscape that streams its preview and,
 * when there is one, a downloaded one, each without its picture (nothing fetched or read).
 */
function warmUpSamples(soundscapes: readonly Soundscape[]): Soundscape[] {
  const picked = [
    soundscapes.find((s) => !s.isDownloaded),
    soundscapes.find((s) => s.isDownloaded),
  ].filter((s) => s !== undefined);
  return picked.map((s) => ({ ...s, images: { ...s.images, background: '' } }));
}

type WarmUp = { samples: readonly Soundscape[]; arrived(): void };

const WarmUpContext = createContext<WarmUp>({ samples: [], arrived: () => {} });

/** The player's screen as its route shows it once its code is in, over the inert player. */
function WarmPlayer({ route, navigation }: StackScreenProps<WarmUpRoutes, 'Player'>) {
  const { samples, arrived } = useContext(WarmUpContext);
  const soundscape = samples.find((s) => s.codename === route.params.codename);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) arrived();
      }),
    [navigation, arrived],
  );
  return soundscape ? (
    <Suspense fallback={null}>
      <PlayerView soundscape={soundscape} navigation={navigation} />
    </Suspense>
  ) : null;
}

const idle = () =>
  new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done());
    else setTimeout(done, 50);
  });

/**
 * A focus leaving an element of the page, as the home screen's focus leaves it when the player's
 * heading takes it: the page-wide listeners for it run once. On an element of its own, empty, so
 * no press or drag under way is ended, and outside the app's root, which never sees it.
 */
function blurInPage() {
  const element = document.createElement('div');
  document.body.append(element);
  element.dispatchEvent(new FocusEvent('blur'));
  element.remove();
}

/** Resolves once `start` calls back, or after the step limit. */
function step(start: (done: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(finish, STEP_LIMIT_MS);
    function finish() {
      clearTimeout(timer);
      stop();
      resolve();
    }
    stop = start(finish);
  });
}

/** A warm-up that fails is given up: the app goes on as it would without it. */
class GiveUp extends Component<{ onError(): void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    log.warn('The player could not be drawn ahead', error);
    this.props.onError();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export type PlayerWarmUpProps = {
  /** How the app's stack brings the player in. */
  presentation: StackNavigationOptions;
  onDone(): void;
};

/**
 * Opens and closes the player once per sample in a navigator of its own, out of the page, so that
 * the first real opening finds its code compiled and its libraries set up (the stack's card and
 * its animation, gestures, animated styles, a press), as a second opening does. Everything runs,
 * effects included, over a player that acts on nothing and an element never attached to the
 * page: no sound, no load, no stream, no address or title change, nothing on screen or before a
 * screen reader. One step per idle moment; `onDone` at the end.
 */
export function PlayerWarmUp({ presentation, onDone }: PlayerWarmUpProps) {
  const player = usePlayer();
  const [inert] = useState(() => inertPlayer(player));
  const [samples] = useState(() => warmUpSamples(useLibrary.getState().soundscapes));
  const [container] = useState(() => document.createElement('div'));
  const navigation = useNavigationContainerRef<WarmUpRoutes>();
  // The app's container hands its theme to its own tree only.
  const theme = useTheme();
  const [ready, setReady] = useState(false);

  const [warmUp] = useState(() => {
    const arrivals = new Set<() => void>();
    return {
      value: { samples, arrived: () => arrivals.forEach((arrived) => arrived()) },
      onArrival(listener: () => void) {
        arrivals.add(listener);
        return () => arrivals.delete(listener);
      },
    };
  });

  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    const routes = (count: number) => (done: () => void) =>
      navigation.addListener('state', () => {
        if (navigation.getRootState()?.routes.length === count) done();
      });
    const run = async () => {
      const start = performance.now();
      for (const { codename } of samples) {
        await idle();
        if (cancelled) return;
        // Opened as a card does it; its arrival (the card's transition over) updates it.
        await step((done) => {
          const stop = warmUp.onArrival(done);
          navigation.navigate('Player', { codename });
          return stop;
        });
        await idle();
        if (cancelled) return;
        // Its close control loses the focus, then is pressed: the page's first focus change and
        // press then find that code ready too.
        await step((done) => {
          const stop = routes(1)(done);
          const close = container.querySelector<HTMLElement>('[data-testid="player-close"]');
          close?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
          blurInPage();
          close?.click();
          return stop;
        });
      }
      await idle();
      if (cancelled) return;
      // In a trace, and for whoever asks the page's timeline.
      performance.measure(WARM_UP_MEASURE, { start, end: performance.now() });
      onDone();
    };
    void run();
    return () => {
      cancelled = true;
    };
  }, [ready, navigation, samples, container, warmUp, onDone]);

  return createPortal(
    <GiveUp onError={onDone}>
      <NavigationIndependentTree>
        <BaseNavigationContainer ref={navigation} theme={theme} onReady={() => setReady(true)}>
          <PlayerProvider player={inert}>
            <WarmUpContext.Provider value={warmUp.value}>
              <Stack.Navigator screenOptions={presentation}>
                <Stack.Screen name="Behind" component={Behind} />
                <Stack.Screen name="Player" component={WarmPlayer} layout={screenLayout} />
              </Stack.Navigator>
            </WarmUpContext.Provider>
          </PlayerProvider>
        </BaseNavigationContainer>
      </NavigationIndependentTree>
    </GiveUp>,
    container,
  );
}
