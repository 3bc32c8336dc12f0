import { act, screen, waitFor, within } from '@testing-library/react-native';

import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import { sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { renderBrowse } from '@/test/browse';
import { makeSoundscape } from '@/test/fixtures';
import { listUpdatesSettled } from '@/test/lists';
import { seedLibrary } from '@/test/library';
import { pressesSettled } from '@/test/presses';
import * as loadableUri from '@/ui/components/useLoadableUri';

const soundscape = (codename: string, category: string, extra: Partial<Soundscape> = {}) =>
  makeSoundscape({ codename, category, ...extra });

const NAMES = {
  nn: 'Nature',
  la: 'Landscapes',
  sn: 'Sleep',
  ac: 'Ambience',
  sy: 'Synthetic',
  tt: 'Test tones',
  xx: 'Extra',
};

const goOffline = () => act(() => netInfoFake.report({ isInternetReachable: false }));
const tagNames = () => screen.queryAllByRole('tab').map((tag) => tag.props.accessibilityLabel);
const activeTag = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const link = () => screen.queryAllByRole('link', { name: 'All my soundscapes' });

/** The cards of the main list, by codename (the favourites row is left out). */
function mainCards(): string[] {
  const inFavorites = new Set(
    screen.queryByTestId('favorites')
      ? within(screen.getByTestId('favorites')).queryAllByTestId(/^card-/)
      : [],
  );
  return screen
    .queryAllByTestId(/^card-/)
    .filter((card) => !inFavorites.has(card))
    .map((card) => card.props.testID.slice('card-'.length));
}

const categoryEvents = () => sentEvents('category_select').map((e) => e.params.soundscapeCategory);

describe('with nothing to list', () => {
  it.each([
    ['offline, nothing downloaded', [soundscape('RAIN', 'nn')], true],
    ['online, an empty library', [], false],
  ])('%s: only "Welcome" and the no-downloads text', (_, soundscapes, offline) => {
    seedLibrary(soundscapes, { categories: NAMES });
    if (offline) goOffline();
    renderBrowse();
    expect(screen.getByRole('header', { name: 'Welcome' })).toBeOnTheScreen();
    expect(
      screen.getByText("You don't have any soundscapes downloaded. Please connect to the network."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(tagNames()).toEqual([]);
    expect(link()).toEqual([]);
  });
});

describe('headings and the library link', () => {
  it('online with nothing downloaded nor favourite: title, search, tags and cards, no heading or link', () => {
    seedLibrary([soundscape('RAIN', 'nn'), soundscape('WIND', 'la')], { categories: NAMES });
    renderBrowse();
    expect(screen.getByRole('header', { name: 'Discover' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
    expect(tagNames()).toEqual(['Nature', 'Landscapes']);
    expect(mainCards()).toEqual(['RAIN']);
    expect(screen.queryByRole('header', { name: 'Categories' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Favorites' })).toBeNull();
    expect(link()).toEqual([]);
  });

  it.each([
    // favourite, downloaded → headings shown, where the one link is
    [true, true, ['Favorites', 'Categories'], 'favorites'],
    [false, true, ['Categories'], 'categories'],
    [true, false, ['Favorites'], null],
  ])(
    'favourite %s, downloaded %s: headings %j, the link beside %s',
    (isFavorite, isDownloaded, headings, linkBeside) => {
      seedLibrary(
        [soundscape('RAIN', 'nn', { isFavorite }), soundscape('WIND', 'nn', { isDownloaded })],
        { categories: NAMES },
      );
      renderBrowse();
      const shown = screen
        .getAllByRole('header')
        .map((h) => h.props.children)
        .filter((name) => name !== 'Discover');
      expect(shown).toEqual(headings);
      expect(link()).toHaveLength(linkBeside ? 1 : 0);
      if (linkBeside) {
        const row = screen.getByTestId(`${linkBeside}-heading`);
        expect(within(row).getByRole('link', { name: 'All my soundscapes' })).toBeOnTheScreen();
      }
    },
  );

  it('a favourite that is not listed still shows its heading over an empty row', () => {
    seedLibrary(
      [
        soundscape('RAIN', 'nn', { isFavorite: true }),
        soundscape('WIND', 'nn', { isDownloaded: true }),
      ],
      { categories: NAMES },
    );
    goOffline();
    renderBrowse();
    expect(screen.getByRole('header', { name: 'Favorites' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('favorites')).queryAllByTestId(/^card-/)).toEqual([]);
    expect(screen.getByRole('header', { name: 'Downloaded soundscapes' })).toBeOnTheScreen();
  });
});

describe('the tag row', () => {
  it.each([
    [
      ['sy', 'tt', 'nn', 'ac', 'la', 'sn'],
      ['Nature', 'Landscapes', 'Sleep', 'Ambience', 'Synthetic'],
      true,
    ],
    [
      ['ac', 'nn', 'la', 'sn', 'sy'],
      ['Nature', 'Landscapes', 'Sleep', 'Ambience', 'Synthetic'],
      false,
    ],
    [['xx', 'tt', 'la'], ['Landscapes', 'Extra', 'Test tones'], false],
  ])('categories %j: tags %j, "More" %s', (codes, tags, more) => {
    seedLibrary(
      codes.map((code, i) => soundscape(`S${i}`, code)),
      { categories: NAMES },
    );
    renderBrowse();
    expect(tagNames()).toEqual(tags);
    expect(screen.queryAllByRole('button', { name: 'More' })).toHaveLength(more ? 1 : 0);
  });

  it('selects the first tag on first display, once, and switches the list on a press', async () => {
    seedLibrary([soundscape('WIND', 'la'), soundscape('RAIN', 'nn'), soundscape('BROOK', 'nn')], {
      categories: NAMES,
    });
    const { user } = renderBrowse();
    expect(activeTag()).toBe('Nature');
    expect(mainCards()).toEqual(['RAIN', 'BROOK']);
    await waitFor(() => expect(categoryEvents()).toEqual(['nn']));
    expect(sentRecords('select_content').map((r) => r.params)).toEqual([
      { content_type: 'category', item_id: 'Nature' },
    ]);

    await user.press(screen.getByRole('tab', { name: 'Landscapes' }));
    expect(activeTag()).toBe('Landscapes');
    expect(mainCards()).toEqual(['WIND']);
    await waitFor(() => expect(categoryEvents()).toEqual(['nn', 'la']));
    await listUpdatesSettled();
    await pressesSettled();
  });

  it('"More" opens the categories screen without an event', async () => {
    seedLibrary(
      ['nn', 'la', 'sn', 'ac', 'sy', 'xx'].map((code, i) => soundscape(`S${i}`, code)),
      { categories: NAMES },
    );
    const { user, currentRoute } = renderBrowse();
    await waitFor(() => expect(categoryEvents()).toEqual(['nn']));
    await user.press(screen.getByRole('button', { name: 'More' }));
    expect(currentRoute()).toBe('Categories');
    expect(categoryEvents()).toEqual(['nn']);
    await pressesSettled();
  });

  it('brings the selection back to the first tag when a listed soundscape changes', async () => {
    seedLibrary([soundscape('RAIN', 'nn'), soundscape('WIND', 'la')], { categories: NAMES });
    const { user } = renderBrowse();
    await user.press(screen.getByRole('tab', { name: 'Landscapes' }));
    act(() => useLibrary.getState().actions.changeFavorite('WIND', true));
    expect(activeTag()).toBe('Nature');
    expect(mainCards()).toEqual(['RAIN']);
    await listUpdatesSettled();
    await pressesSettled();
  });
});

describe('offline', () => {
  it('lists only the downloaded, renames the heading, drops empty tags and selects the first again', async () => {
    seedLibrary(
      [
        soundscape('RAIN', 'nn'),
        soundscape('WIND', 'la', { isDownloaded: true }),
        soundscape('BROOK', 'nn'),
        soundscape('HUM', 'xx', { isDownloaded: true }),
      ],
      { categories: NAMES },
    );
    renderBrowse();
    expect(screen.getByRole('header', { name: 'Categories' })).toBeOnTheScreen();
    await waitFor(() => expect(categoryEvents()).toEqual(['nn']));

    goOffline();
    expect(screen.getByRole('header', { name: 'Downloaded soundscapes' })).toBeOnTheScreen();
    expect(tagNames()).toEqual(['Landscapes', 'Extra']);
    expect(activeTag()).toBe('Landscapes');
    expect(mainCards()).toEqual(['WIND']);
    await waitFor(() => expect(categoryEvents()).toEqual(['nn', 'la']));
    await listUpdatesSettled();
  });
});

describe('opening', () => {
  it('a card of the list or of the favourites opens the player after its events', async () => {
    seedLibrary(
      [
        soundscape('RAIN', 'nn', { isDownloaded: true, isFavorite: true }),
        soundscape('WIND', 'la', { isFavorite: true }),
      ],
      { titles: { RAIN: 'Rain', WIND: 'Wind' }, categories: NAMES },
    );
    const { user, currentRoute } = renderBrowse();
    const favorites = within(screen.getByTestId('favorites'));
    // Marks on the list's cards only.
    expect(favorites.queryByTestId('download-mark', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId('download-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByTestId('favorite-mark', { includeHiddenElements: true })).toHaveLength(1);

    await user.press(favorites.getByRole('button', { name: 'Wind' }));
    expect(currentRoute()).toBe('Player');
    expect(screen.getByTestId('player')).toHaveTextContent('WIND');
    await waitFor(() =>
      expect(sentEvents('navigate_player').map((e) => e.params.soundscapeCodename)).toEqual([
        'WIND',
      ]),
    );
    expect(sentRecords('select_content').at(-1)?.params).toEqual({
      content_type: 'soundscape',
      item_id: 'WIND',
    });
  });

  it('the search button and the library link log their events and open their screens', async () => {
    seedLibrary([soundscape('RAIN', 'nn', { isDownloaded: true })], { categories: NAMES });
    const { user, currentRoute } = renderBrowse();
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(currentRoute()).toBe('Search');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(currentRoute()).toBe('Home');
    await user.press(link()[0]);
    expect(currentRoute()).toBe('Library');
    await waitFor(() => expect(sentEvents('navigate_library')).toHaveLength(1));
    expect(sentEvents('navigate_search')).toHaveLength(1);
  });
});

it('redraws a card only when its codename, download or favourite state changes', async () => {
  seedLibrary([soundscape('RAIN', 'nn'), soundscape('BROOK', 'nn')], { categories: NAMES });
  const drawn = jest.spyOn(loadableUri, 'useLoadableUri');
  renderBrowse();
  const cardDraws = () => drawn.mock.calls.filter(([uri]) => uri?.includes('/RAIN/')).length;
  const before = cardDraws();

  // A catalogue change of another field: a new record, the same card.
  act(() =>
    useLibrary.setState((state) => {
      state.soundscapes[0].stretchs = state.soundscapes[0].stretchs!.map(() => 2);
    }),
  );
  expect(cardDraws()).toBe(before);

  act(() => useLibrary.getState().actions.changeFavorite('RAIN', true));
  expect(cardDraws()).toBeGreaterThan(before);
  drawn.mockRestore();
  await listUpdatesSettled();
});
