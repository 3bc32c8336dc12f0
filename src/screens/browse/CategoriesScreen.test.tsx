import { act, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';

import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { impacts } from '@/platform/haptics/haptics.fake';
import { useSettings } from '@/stores/settings';
import { renderBrowse } from '@/test/browse';
import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

const EN = {
  nn: 'Nature',
  la: 'Landscapes',
  sn: 'Sleep',
  ac: 'Ambience',
  sy: 'Synthetic',
  xx: 'Ocean',
  ec: 'Listening',
  tt: 'Test tones',
};
const FR = {
  nn: 'Nature',
  la: 'Paysages',
  sn: 'Sommeil',
  ac: 'Ambiances',
  sy: 'Synthèse',
  xx: 'Océan',
  ec: 'Écoute',
  tt: 'Tonalités',
};

beforeEach(() => {
  seedLibrary(
    Object.keys(EN).map((category, i) =>
      makeSoundscape({ codename: `S${i}`, category, isDownloaded: category === 'xx' }),
    ),
    { categories: EN },
    { categories: FR },
  );
});
afterEach(async () => {
  await changeLanguage('en');
  useSettings.getState().actions.reset();
});

const rows = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const categoryRows = () => rows().filter((label) => label !== 'Back' && label !== 'Retour');
const activeTag = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const tagNames = () => screen.getAllByRole('tab').map((tag) => tag.props.accessibilityLabel);
const categoryEvents = () => sentEvents('category_select').map((e) => e.params.soundscapeCategory);

/** The home screen, once its first tag is selected, then "More". */
async function openCategories(more = 'More') {
  const rendered = renderBrowse();
  await waitFor(() => expect(categoryEvents()).toEqual(['nn']));
  await rendered.user.press(screen.getByRole('button', { name: more }));
  return rendered;
}

it.each([
  [
    'en',
    'More',
    'All categories',
    ['Ambience', 'Landscapes', 'Listening', 'Nature', 'Ocean', 'Sleep', 'Synthetic'],
  ],
  [
    'fr',
    'Plus',
    'Toutes les catégories',
    ['Ambiances', 'Écoute', 'Nature', 'Océan', 'Paysages', 'Sommeil', 'Synthèse'],
  ],
])('in %s lists every category but "tt" by its name', async (language, more, title, expected) => {
  await changeLanguage(language);
  await openCategories(more);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(categoryRows()).toEqual(expected);
});

it('choosing one of the five shown tags acts as its press, with a light impact', async () => {
  const { user, currentRoute } = await openCategories();
  await user.press(screen.getByRole('button', { name: 'Sleep' }));
  expect(currentRoute()).toBe('Home');
  expect(activeTag()).toBe('Sleep');
  await waitFor(() => expect(categoryEvents()).toEqual(['nn', 'sn']));
  expect(impacts).toEqual(['light']);
});

it('choosing another puts it first in the row as the active extra tag, without an event', async () => {
  const { user } = await openCategories();
  await user.press(screen.getByRole('button', { name: 'Ocean' }));
  expect(tagNames()).toEqual(['Ocean', 'Nature', 'Landscapes', 'Sleep', 'Ambience', 'Synthetic']);
  expect(activeTag()).toBe('Ocean');
  expect(screen.getByTestId('card-S5')).toBeOnTheScreen();
  await act(async () => {});
  expect(categoryEvents()).toEqual(['nn']);

  // A second category from outside the five takes the extra tag's place.
  await user.press(screen.getByRole('button', { name: 'More' }));
  await user.press(screen.getByRole('button', { name: 'Listening' }));
  expect(tagNames()).toEqual([
    'Listening',
    'Nature',
    'Landscapes',
    'Sleep',
    'Ambience',
    'Synthetic',
  ]);
});

it('the back arrow returns without a choice; with haptics off a choice still selects', async () => {
  const { user, currentRoute } = await openCategories();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(currentRoute()).toBe('Home');
  expect(activeTag()).toBe('Nature');

  useSettings.getState().actions.updateSettings({ hapticStyle: 'none' });
  await user.press(screen.getByRole('button', { name: 'More' }));
  await user.press(screen.getByRole('button', { name: 'Landscapes' }));
  expect(currentRoute()).toBe('Home');
  expect(activeTag()).toBe('Landscapes');
  expect(impacts).toEqual([]);
});

it('offline lists only the categories of downloaded soundscapes', async () => {
  await openCategories();
  act(() => netInfoFake.report({ isInternetReachable: false }));
  expect(categoryRows()).toEqual(['Ocean']);
});
