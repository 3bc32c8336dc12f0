import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fontsFake } from '@/platform/fonts/fonts.fake';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { pushFake } from '@/platform/push/push.fake';
import { isSplashShown, splashFake } from '@/platform/splash/splash.fake';
import { openStorage } from '@/storage/instances';
import { initialLibraryData, useLibrary } from '@/stores/library';
import { makeSoundscape } from '@/test/fixtures';
import { catalogueTextsFor } from '@/test/library';

import { createRootView } from './App';
import { createFontLoader } from './fonts';
import { createLaunch } from './launch';
import { captureLog } from '@/test/captureLog';

const MIGRATIONS = ['resetSoundscape', 'notificationSubscription'];
const rain = makeSoundscape({ codename: 'RAIN', category: 'nn' });

/** A device that ran the app before: migrations done, a library fetched an hour ago. */
function storeEarlierLaunch() {
  const records = openStorage('migrations');
  for (const name of MIGRATIONS) records.set(name, 'Mon, 01 Jul 2024 10:00:00 GMT');
  const library = {
    ...initialLibraryData(),
    soundscapes: [rain],
    categories: ['nn'],
    localization: { en: catalogueTextsFor([rain], { titles: { RAIN: 'Rain' } }) },
    isReady: true,
    libraryState: {
      isFetching: false,
      isFetched: true,
      lastFetchDate: new Date(Date.now() - 3.6e6),
    },
  };
  openStorage('global').set('library-storage', { state: library, version: 0 });
}

/** The catalogue server, as the device reaches it: failing, or held until the test says. */
function catalogueRequests() {
  let fail!: () => void;
  const held = new Promise<never>((_, reject) => {
    fail = () => reject(new TypeError('Network request failed'));
  });
  const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(() => held);
  return { fetch, fail };
}

/** Launches the app as the entry would: the stores read back what is stored first. */
function launchApp() {
  useLibrary.persist.rehydrate();
  const App = createRootView({ launch: createLaunch(), fonts: createFontLoader() });
  return render(<App />);
}

const settle = () => act(async () => {});

beforeEach(() => {
  useLibrary.setState({ ...initialLibraryData() });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('on a first launch without network: both migrations, then the library, and the interface without waiting for the catalogue', async () => {
  const catalogue = catalogueRequests();
  launchApp();
  // The catalogue request hangs: the interface opens all the same, as after a failed fetch.
  expect(await screen.findByRole('header', { name: 'Welcome' })).toBeOnTheScreen();
  expect(useLibrary.getState().libraryState.isFetching).toBe(true);
  const logged = captureLog();
  catalogue.fail();
  await waitFor(() => expect(useLibrary.getState().libraryState.isFetching).toBe(false));
  expect(logged).toContainEqual(
    expect.objectContaining({
      level: 'warn',
      message: expect.stringMatching(/^Catalogue fetch failed/),
    }),
  );
  const records = openStorage('migrations');
  expect(MIGRATIONS.map((name) => typeof records.get(name))).toEqual(['string', 'string']);
  expect(pushFake.calls.map((call) => call.topic).sort()).toEqual(['feature', 'soundscape']);
  expect(catalogue.fetch).toHaveBeenCalled();
  await waitFor(() => expect(sentEvents('first_launch')).toHaveLength(1));
  await waitFor(() => expect(pushFake.permissionRequests).toBe(1));
  expect(splashFake.hides).toBe(1);
});

it('on a later launch: no migration, no fetch, the stored catalogue at once', async () => {
  storeEarlierLaunch();
  const records = openStorage('migrations');
  const before = MIGRATIONS.map((name) => records.get(name));
  const catalogue = catalogueRequests();
  launchApp();
  expect(await screen.findByRole('button', { name: 'Rain' })).toBeOnTheScreen();
  expect(MIGRATIONS.map((name) => records.get(name))).toEqual(before);
  expect(pushFake.calls).toEqual([]);
  expect(catalogue.fetch).not.toHaveBeenCalled();
  expect(sentEvents('first_launch')).toEqual([]);
});

it('keeps the splash while the fonts load, though the library is ready; hides it, then asks for the permission', async () => {
  storeEarlierLaunch();
  fontsFake.hold = true;
  launchApp();
  await waitFor(() => expect(useLibrary.getState().isReady).toBe(true));
  await settle();
  expect(screen.toJSON()).toBeNull();
  expect(isSplashShown()).toBe(true);
  expect(pushFake.permissionRequests).toBe(0);

  await act(async () => fontsFake.finish());
  expect(await screen.findByRole('button', { name: 'Rain' })).toBeOnTheScreen();
  await waitFor(() => expect(pushFake.permissionRequests).toBe(1));
  expect(splashFake.hides).toBe(1);
  expect(fontsFake.loaded).toEqual([['Outfit-Regular', 'Outfit-Medium', 'Outfit-Semibold']]);
});

it('opens with the system font when the fonts cannot be loaded', async () => {
  storeEarlierLaunch();
  fontsFake.hold = true;
  const logged = captureLog();
  launchApp();
  await act(async () => fontsFake.fail());
  expect(await screen.findByRole('button', { name: 'Rain' })).toBeOnTheScreen();
  expect(logged).toContainEqual(
    expect.objectContaining({
      level: 'warn',
      message: expect.stringMatching(/^Fonts could not be loaded/),
    }),
  );
});
