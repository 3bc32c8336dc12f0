import { screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';
import { fakeFiles } from '@/platform/files/files.fake';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { renderBrowse } from '@/test/browse';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

const downloaded = (codename: string, extra: Partial<Soundscape> = {}) =>
  makeSoundscape({ codename, isDownloaded: true, category: 'nn', ...extra });

const codenames = (rows: ReactTestInstance[]) =>
  rows.map((row) => String(row.props.testID).slice('row-'.length));

/** The rows under the favourites heading, then the others, by codename. */
function groups() {
  const favorites = within(screen.getByTestId('library-top')).queryAllByTestId(/^row-/);
  const all = screen.queryAllByTestId(/^row-/);
  return {
    favorites: codenames(favorites),
    others: codenames(all.filter((row) => !favorites.includes(row))),
  };
}

const headings = () =>
  screen
    .queryAllByRole('header')
    .map((h) => h.props.children)
    .filter((text) => text !== 'My soundscapes');

const caption = 'You can find all your downloaded and created soundscapes.';

it.each([
  ['nothing downloaded', [makeSoundscape({ codename: 'RAIN', isFavorite: true })], [], [], []],
  [
    'only favourites downloaded',
    [downloaded('RAIN', { isFavorite: true }), makeSoundscape({ codename: 'WIND' })],
    ['Favorite soundscapes'],
    ['RAIN'],
    [],
  ],
  [
    'no favourite downloaded',
    [downloaded('RAIN'), makeSoundscape({ codename: 'WIND', isFavorite: true })],
    ['All soundscapes'],
    [],
    ['RAIN'],
  ],
])('%s', (_, soundscapes, expectedHeadings, favorites, others) => {
  seedLibrary(soundscapes);
  renderBrowse('Library');
  expect(screen.getByRole('header', { name: 'My soundscapes' })).toBeOnTheScreen();
  expect(screen.getByText(caption)).toBeOnTheScreen();
  expect(headings()).toEqual(expectedHeadings);
  expect(groups()).toEqual({ favorites, others });
});

// A pressed item closes its menu on an animation that ends after the press (slow on a busy machine).
const menuClosed = () =>
  waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0), { timeout: 5000 });

it('orders each group by the codes of the codenames, capitals first', () => {
  seedLibrary(
    ['b', 'B', 'a', 'Z', 'A'].flatMap((c) => [
      downloaded(c),
      downloaded(`${c}_fav`, { isFavorite: true }),
    ]),
  );
  renderBrowse('Library');
  expect(groups()).toEqual({
    favorites: ['A_fav', 'B_fav', 'Z_fav', 'a_fav', 'b_fav'],
    others: ['A', 'B', 'Z', 'a', 'b'],
  });
});

it('moves a row between the groups from its menu', async () => {
  seedLibrary([downloaded('A'), downloaded('B', { isFavorite: true }), downloaded('C')]);
  const { user } = renderBrowse('Library');
  const menuOf = (codename: string) =>
    within(screen.getByTestId(`row-${codename}`)).getByRole('button', { name: 'More' });

  await user.press(menuOf('C'));
  await user.press(screen.getByRole('menuitem', { name: 'Add to favorites' }));
  expect(groups()).toEqual({ favorites: ['B', 'C'], others: ['A'] });

  await user.press(menuOf('B'));
  await user.press(screen.getByRole('menuitem', { name: 'Remove from favorites' }));
  expect(groups()).toEqual({ favorites: ['C'], others: ['A', 'B'] });
  expect(sentEvents()).toEqual([]);
  await menuClosed();
});

it('deletes a download from the menu once both folders are gone, and keeps it when one stays', async () => {
  seedLibrary([downloaded('A'), downloaded('B')]);
  const { user } = renderBrowse('Library');
  const remove = async (codename: string) => {
    await user.press(
      within(screen.getByTestId(`row-${codename}`)).getByRole('button', { name: 'More' }),
    );
    await user.press(screen.getByRole('menuitem', { name: 'Delete soundscape' }));
  };

  await remove('A');
  await waitFor(() => expect(groups().others).toEqual(['B']));
  expect(fakeFiles.deleted).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/sounds\/a$/),
      expect.stringMatching(/assets\/a$/),
    ]),
  );

  fakeFiles.failDeletes = true;
  const logged = captureLog();
  await remove('B');
  await waitFor(() => expect(logged.map((line) => line.level)).toContain('warn'));
  expect(groups().others).toEqual(['B']);
  expect(useLibrary.getState().soundscapes.find((s) => s.codename === 'B')?.isDownloaded).toBe(
    true,
  );
  await menuClosed();
});

it('opens a row in the player after its events', async () => {
  seedLibrary([downloaded('RAIN')], { titles: { RAIN: 'Rain' }, categories: { nn: 'Nature' } });
  const { user, currentRoute } = renderBrowse('Library');
  expect(within(screen.getByTestId('row-RAIN')).getByText('Nature')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Rain' }));
  expect(currentRoute()).toBe('Player');
  expect(screen.getByTestId('player')).toHaveTextContent('RAIN');
  await waitFor(() => expect(sentEvents('navigate_player')).toHaveLength(1));
  expect(sentRecords('select_content').map((r) => r.params)).toEqual([
    { content_type: 'soundscape', item_id: 'RAIN' },
  ]);
});
