import { screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { sent, sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';
import { renderAppTree } from '@/test/appTree';
import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

const rain = makeSoundscape({ codename: 'RAIN', category: 'nn' });
const wind = makeSoundscape({ codename: 'WIND', category: 'nn' });

beforeEach(() => seedLibrary([rain, wind], { titles: { RAIN: 'Rain', WIND: 'Wind' } }));

/** The screen_ events and screen views sent so far, in order. */
const screenChanges = () =>
  sent.flatMap((e) => {
    if (e.kind === 'event' && e.name.startsWith('screen_')) return [e.name];
    if (e.kind === 'record' && e.name === 'screen_view')
      return [`view:${String(e.params.screen_name)}`];
    return [];
  });

const tab = (name: string) => screen.getByRole('tab', { name });
const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

it('starts at Home with no screen event; the player and its closing each report their screen', async () => {
  const { user, onReady } = renderAppTree();
  await screen.findByRole('header', { name: 'Discover' });
  await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(sentRecords('app_open')).toHaveLength(1));
  expect(screenChanges()).toEqual([]);

  await user.press(screen.getByRole('button', { name: 'Rain' }));
  await user.press(await screen.findByRole('button', { name: 'Close the player' }));
  await waitFor(() =>
    expect(screenChanges()).toEqual(['screen_Player', 'view:Player', 'screen_Home', 'view:Home']),
  );
  expect(sentRecords('app_open')).toHaveLength(1);
});

it('reports a tab press before the screen it shows; each tab keeps its screens', async () => {
  // A download, so the home screen links to the library.
  seedLibrary([{ ...rain, isDownloaded: true }, wind], { titles: { RAIN: 'Rain', WIND: 'Wind' } });
  const { user } = renderAppTree();
  await user.press(await screen.findByRole('link', { name: 'All my soundscapes' }));
  await screen.findByRole('header', { name: 'My soundscapes' });

  await user.press(tab('Settings'));
  await screen.findByRole('header', { name: 'Settings' });
  await user.press(tab('Discover'));
  await screen.findByRole('header', { name: 'My soundscapes' });

  await waitFor(() =>
    expect(
      sentEvents()
        .map((e) => e.name)
        .filter((n) => /^(tab_press|screen_)/.test(n)),
    ).toEqual(['screen_Library', 'tab_press', 'screen_Settings', 'tab_press', 'screen_Library']),
  );
  expect(sentEvents('tab_press').map((e) => e.params.routeName)).toEqual([
    'SettingsTab',
    'HomeTab',
  ]);
});

it('draws the status bar for the theme and follows a change of theme', async () => {
  const { user } = renderAppTree();
  await screen.findByRole('header', { name: 'Discover' });
  expect(statusBarStyle()).toBe('light-content');

  await user.press(tab('Settings'));
  await user.press(await screen.findByRole('button', { name: 'Theme' }));
  await user.press(await screen.findByRole('radio', { name: 'Light' }));
  expect(statusBarStyle()).toBe('dark-content');
});
