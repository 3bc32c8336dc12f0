import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';

import { sent, sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';
import { useLibrary } from '@/stores/library';
import { renderBrowse } from '@/test/browse';
import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';
import { renderWithProviders } from '@/test/render';

import type { BrowseScreenProps } from './routes';
import { SearchScreen } from './SearchScreen';

const TITLES = { LEAVES: 'Rain on Leaves', BROOK: 'Brook', TRAIN: 'Night Train' };
const DESCRIPTION = 'Search for a soundscape by title and among all those available on Hushlark.';

beforeEach(() =>
  seedLibrary(
    Object.keys(TITLES).map((codename) =>
      makeSoundscape({ codename, category: 'nn', isDownloaded: codename === 'BROOK' }),
    ),
    { titles: TITLES, categories: { nn: 'Nature' } },
    { titles: { LEAVES: 'Pluie sur les feuilles', BROOK: 'Ruisseau', TRAIN: 'Train de nuit' } },
  ),
);
afterEach(() => changeLanguage('en'));

const field = () => screen.getByTestId('search-input');
const results = () =>
  screen.queryAllByTestId(/^row-/).map((row) => String(row.props.testID).slice('row-'.length));

/** The search screen alone, with a navigation that records what it is asked. */
function renderSearch() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'search', name: 'Search' },
  } as unknown as BrowseScreenProps<'Search'>;
  const result = renderWithProviders(<SearchScreen {...props} />);
  return { ...result, navigation };
}

it('searches from the third character, reporting each change, ignoring case', async () => {
  const { user } = renderBrowse('Search');
  expect(field().props.placeholder).toBe('Search soundscape');
  await user.type(field(), 'RA', { skipBlur: true });
  expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();
  expect(results()).toEqual([]);
  await act(async () => {});
  expect(sent).toEqual([]);

  await user.type(field(), 'I', { skipBlur: true });
  expect(results()).toEqual(['LEAVES', 'TRAIN']);
  expect(screen.queryByText(DESCRIPTION)).toBeNull();
  await waitFor(() => expect(sentRecords('search')).toHaveLength(1));
  expect(sentEvents('soundscape_search').map((e) => e.params.searchText)).toEqual(['RAI']);
  expect(sentRecords('search')[0].params).toEqual({ search_term: 'RAI' });
});

it('does not fail on a stored title that is not a text: it falls back as a missing one does', async () => {
  seedLibrary(
    Object.keys(TITLES).map((codename) => makeSoundscape({ codename, category: 'nn' })),
    { titles: { ...TITLES, BROOK: 7 as never } },
    { titles: { LEAVES: 42 as never, BROOK: 'Ruisseau', TRAIN: { x: 1 } as never } },
  );
  await changeLanguage('fr');
  const { user } = renderSearch();
  // French: LEAVES and TRAIN take their English titles.
  await user.type(field(), 'rai', { skipBlur: true });
  expect(results()).toEqual(['LEAVES', 'TRAIN']);

  await act(() => changeLanguage('en'));
  await user.clear(field());
  await user.type(field(), '7  ', { skipBlur: true });
  expect(results()).toEqual([]);
});

it('opens a result in the player after the search-results record', async () => {
  const { user, currentRoute } = renderBrowse('Search');
  await user.type(field(), 'brook', { skipBlur: true });
  await user.press(screen.getByRole('button', { name: 'Brook' }));
  expect(currentRoute()).toBe('Player');
  expect(screen.getByTestId('player')).toHaveTextContent('BROOK');
  await waitFor(() => expect(sentRecords('view_search_results')).toHaveLength(1));
  expect(sentRecords('view_search_results')[0].params).toEqual({ search_term: 'brook' });
  expect(sentEvents('navigate_player')[0].params.soundscapeCodename).toBe('BROOK');
  expect(sentRecords('select_content')[0].params).toEqual({
    content_type: 'soundscape',
    item_id: 'BROOK',
  });
});

it('keeps its results when the library changes under an unchanged text', async () => {
  const { user } = renderBrowse('Search');
  await user.type(field(), 'train', { skipBlur: true });
  act(() =>
    useLibrary.setState((state) => {
      state.soundscapes.push(makeSoundscape({ codename: 'TRAIN2', category: 'nn' }));
    }),
  );
  expect(results()).toEqual(['TRAIN']);
});

it('searches the titles of the current language', async () => {
  await changeLanguage('fr');
  const { user } = renderBrowse('Search');
  await user.type(field(), 'ruisseau', { skipBlur: true });
  expect(results()).toEqual(['BROOK']);
});

describe('closing', () => {
  it('Cancel closes once, with or without results, also with the blur it causes', async () => {
    for (const text of ['', 'brook']) {
      const { user, navigation, unmount } = renderSearch();
      if (text) await user.type(field(), text, { skipBlur: true });
      fireEvent(field(), 'focus');
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent(field(), 'blur');
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  it('losing the focus closes only while there are no results', async () => {
    const { user, navigation } = renderSearch();
    await user.type(field(), 'brook', { skipBlur: true });
    fireEvent(field(), 'blur');
    expect(navigation.goBack).not.toHaveBeenCalled();

    // The cross empties the term and the results; the field keeps the focus.
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field().props.value).toBe('');
    expect(results()).toEqual([]);
    expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();

    fireEvent(field(), 'blur');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
