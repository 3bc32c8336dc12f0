import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { useLibrary } from '@/stores/library';

import type { RootStackParamList } from './routes';
import { noticeSharedMix, readSharedMix } from './sharedMix';

type State = NavigationState | PartialState<NavigationState>;

export const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  App: {
    path: '',
    // A deep link's screen opens over the place it would be opened from, so back leads there.
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        path: '',
        initialRouteName: 'HomeTab',
        screens: {
          HomeTab: {
            path: '',
            initialRouteName: 'Home',
            screens: { Home: '', Library: 'library', Categories: 'categories', Search: 'search' },
          },
          SettingsTab: {
            path: 'settings',
            initialRouteName: 'Settings',
            screens: {
              Settings: '',
              Theme: 'theme',
              Animation: 'animation',
              SoundLevel: 'sound-level',
              TimerAlarm: 'timer-alarm',
              Haptic: 'haptic',
              Notification: 'notification',
              BackgroundBehavior: 'background-behavior',
              PlayerPreference: 'player-preference',
            },
          },
        },
      },
      Player: 'player/:codename',
    },
  },
};

function mapRoutes(
  state: State,
  visit: (route: State['routes'][number]) => State['routes'][number] | null,
): State {
  const routes = state.routes
    .map((route) => {
      const next = visit(route);
      if (!next) return null;
      return next.state ? { ...next, state: mapRoutes(next.state, visit) } : next;
    })
    .filter((route) => route !== null);
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as State;
}

/**
 * Parameters acted on once stay out of the address: a shared mix's volumes apply when the link
 * opens (a reload of the player starts it as any other), and a category chosen on the
 * categories screen is selected on the way back.
 */
const ONE_SHOT_PARAMS = new Set(['mix', 'category']);

function withoutOneShotParams(state: State): State {
  return mapRoutes(state, (route) => {
    if (!route.params) return route;
    const params = Object.fromEntries(
      Object.entries(route.params).filter(([key]) => !ONE_SHOT_PARAMS.has(key)),
    );
    return { ...route, params };
  });
}

/** The addresses of a shared mix: the app's own route, and the share link itself. */
const SHARED_MIX_PATH = /^\/?(mix|shared\.php)(\?|$)/;

/**
 * A shared-mix address opens the player of the soundscape with those stems, over the tabs, with
 * the mix's volumes; a damaged link, or one for a soundscape the library lacks, shows a notice
 * and opens nothing (undefined). Null: not a shared-mix address.
 */
export function sharedMixState(path: string): State | undefined | null {
  if (!SHARED_MIX_PATH.test(path)) return null;
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1 || path.length));
  const reading = readSharedMix(query, useLibrary.getState().soundscapes);
  if (reading.kind !== 'open') {
    noticeSharedMix(reading.kind);
    return undefined;
  }
  const player = {
    name: 'Player',
    params: { codename: reading.soundscape.codename, mix: reading.volumes },
  };
  return {
    routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Tabs' }, player] } }],
  } as State;
}

/**
 * An address of the player names a codename; one the library does not hold (an old address,
 * one typed by hand) leaves the player out, so the tabs show instead of a player with nothing
 * to play.
 */
function withoutUnknownPlayer(state: State): State {
  return mapRoutes(state, (route) => {
    if (route.name !== 'Player') return route;
    const codename = (route.params as { codename?: unknown } | undefined)?.codename;
    return useLibrary.getState().soundscapes.some((s) => s.codename === codename) ? route : null;
  });
}

/**
 * What the toolkit's parser reads from "/", the address most starts open at: given as it is, so
 * the start skips the parser's first run (building the patterns of every screen), which costs
 * the first frame several milliseconds. A new object each time, as the parser gives.
 */
function homeState(): State {
  const stack = (name: string, child: object) => ({ name, state: { routes: [child] } });
  return {
    routes: [stack('App', stack('Tabs', stack('HomeTab', { name: 'Home', path: '' })))],
  } as State;
}

/**
 * The address follows the tree on the web, so the browser's back and forward buttons move
 * through it, and a start (a reload, a bookmark, a link) opens the place the address names.
 */
export const linkingOptions: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getPathFromState: (state, options) => pathFromState(withoutOneShotParams(state), options),
  getStateFromPath: (path, options) => {
    if (path === '/') return homeState() as ReturnType<typeof stateFromPath>;
    const shared = sharedMixState(path);
    // Nothing to open: the start shows Home and the address is the app's own again.
    if (shared !== null)
      return (shared ?? stateFromPath('/', options)) as ReturnType<typeof stateFromPath>;
    const state = stateFromPath(path, options);
    return state && (withoutUnknownPlayer(state) as typeof state);
  },
};
