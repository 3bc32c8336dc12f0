import { findFocusedRoute, getStateFromPath as parse } from '@react-navigation/native';

import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

import { linkingOptions } from './linkingConfig';

const { getPathFromState, getStateFromPath, config } = linkingOptions;

/** The navigation state of one screen, nested as the tree holds it. */
function stateOf(
  tab: 'HomeTab' | 'SettingsTab',
  stack: { name: string; params?: object }[],
  player?: object,
) {
  const tabs = {
    name: 'Tabs',
    state: {
      index: tab === 'HomeTab' ? 0 : 1,
      routes: [
        { name: 'HomeTab', ...(tab === 'HomeTab' ? { state: { routes: stack } } : {}) },
        { name: 'SettingsTab', ...(tab === 'SettingsTab' ? { state: { routes: stack } } : {}) },
      ],
    },
  };
  const main = player ? [tabs, { name: 'Player', params: player }] : [tabs];
  return { routes: [{ name: 'App', state: { routes: main } }] };
}

const pathOf = (state: object) => getPathFromState!(state as never, config as never);
const focusedOf = (path: string) => {
  const state = getStateFromPath!(path, config as never);
  return state && findFocusedRoute(state);
};

const rain = makeSoundscape({ codename: 'rain' });

beforeEach(() => seedLibrary([rain]));

describe('the address of each place in the tree', () => {
  it.each([
    ['Home', stateOf('HomeTab', [{ name: 'Home' }]), '/'],
    ['Library', stateOf('HomeTab', [{ name: 'Home' }, { name: 'Library' }]), '/library'],
    ['Search', stateOf('HomeTab', [{ name: 'Home' }, { name: 'Search' }]), '/search'],
    ['Settings', stateOf('SettingsTab', [{ name: 'Settings' }]), '/settings'],
    [
      'a preference screen',
      stateOf('SettingsTab', [{ name: 'Settings' }, { name: 'SoundLevel' }]),
      '/settings/sound-level',
    ],
    ['Categories', stateOf('HomeTab', [{ name: 'Home' }, { name: 'Categories' }]), '/categories'],
    // What is acted on once stays out of the address.
    [
      'Home with a category just chosen',
      stateOf('HomeTab', [{ name: 'Home', params: { category: 'sn' } }]),
      '/',
    ],
    ['the player', stateOf('HomeTab', [{ name: 'Home' }], { codename: 'rain' }), '/player/rain'],
    [
      'the player of a shared mix',
      stateOf('HomeTab', [{ name: 'Home' }], { codename: 'rain', mix: Array(10).fill(0.5) }),
      '/player/rain',
    ],
  ])('%s', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });
});

describe('an address read at a start (reload, bookmark, link) or from the history', () => {
  it('opens the player of a codename the library holds, over the home screen', () => {
    const route = focusedOf('/player/rain');
    expect(route?.name).toBe('Player');
    expect(route?.params).toEqual({ codename: 'rain' });
    // Closing the player leads to the tabs, as when it was opened from a card.
    const main = getStateFromPath!('/player/rain', config as never)!.routes[0].state!;
    expect(main.routes.map((r) => r.name)).toEqual(['Tabs', 'Player']);
  });

  it("reads Home's address as the toolkit's parser does, with every screen of the config", () => {
    expect(getStateFromPath!('/', config as never)).toEqual(parse('/', config as never));
    // Each call its own object: the toolkit completes the state it is given.
    expect(getStateFromPath!('/', config as never)).not.toBe(
      getStateFromPath!('/', config as never),
    );
  });

  it.each(['/player/gone', '/player/constructor'])(
    '%s (not in the library) lands on the tabs, at Home',
    (path) => {
      const main = getStateFromPath!(path, config as never)?.routes[0].state;
      // The tabs without a state of their own start at their first screen, "Home".
      expect(main?.routes.map((r) => [r.name, r.state])).toEqual([['Tabs', undefined]]);
    },
  );

  it.each([
    ['/library', 'Library'],
    ['/settings/theme', 'Theme'],
    ['/settings', 'Settings'],
    ['/search', 'Search'],
  ])('%s shows %s', (path, name) => {
    expect(focusedOf(path)?.name).toBe(name);
  });

  it('puts a preference screen over the settings screen, so its back arrow leads there', () => {
    const state = getStateFromPath!('/settings/theme', config as never)!;
    const tabs = state.routes[0].state!.routes[0].state!;
    const settingsTab = tabs.routes.find((r) => r.name === 'SettingsTab')!;
    expect(settingsTab.state!.routes.map((r) => r.name)).toEqual(['Settings', 'Theme']);
  });
});
