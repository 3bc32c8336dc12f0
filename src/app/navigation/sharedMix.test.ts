import { findFocusedRoute } from '@react-navigation/native';

import { alertFake } from '@/platform/alert/alert.fake';
import { useLibrary } from '@/stores/library';
import { makeSoundscape, makeStems } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

import { linkingOptions } from './linkingConfig';
import { readSharedMix } from './sharedMix';

const rain = makeSoundscape({ codename: 'rain', stems: makeStems('rain') });
// Stems of two folders, as a soundscape that shares some with another.
const wind = makeSoundscape({
  codename: 'wind',
  stems: makeStems('wind').map((stem, i) => (i < 3 ? { codename: 'rain', index: i } : stem)),
});
const L = '50259900137530987005';
const M_RAIN = Array.from({ length: 10 }, (_, i) => `rain${i}`).join('~');
const M_WIND = [
  'rain0',
  'rain1',
  'rain2',
  ...Array.from({ length: 7 }, (_, i) => `wind${i + 3}`),
].join('~');
const query = (q: string) => new URLSearchParams(q);

describe('reading a shared-mix link', () => {
  it('finds the soundscape whose ten stems the link names, with the volumes of l', () => {
    const reading = readSharedMix(
      query(`l=${L}&m=${encodeURIComponent(M_WIND)}&orig=1&title=Wind`),
      [rain, wind],
    );
    expect(reading).toEqual({
      kind: 'open',
      soundscape: wind,
      volumes: [0.5, 0.25, 0.99, 0, 0.13, 0.75, 0.3, 0.98, 0.7, 0.05],
    });
  });

  it.each([
    ['no l', `m=${M_RAIN}`],
    ['no m', `l=${L}`],
    ['l too short', `l=${L.slice(2)}&m=${M_RAIN}`],
    ['l too long', `l=${L}00&m=${M_RAIN}`],
    ['a level over 99 (three digits)', `l=100${L.slice(2)}&m=${M_RAIN}`],
    ['a level that is not a number', `l=5x${L.slice(2)}&m=${M_RAIN}`],
    ['a negative level', `l=-5${L.slice(2)}&m=${M_RAIN}`],
    ['nine stems', `l=${L}&m=${M_RAIN.split('~').slice(1).join('~')}`],
    ['eleven stems', `l=${L}&m=${M_RAIN}~rain0`],
    ['a stem with a path in it', `l=${L}&m=${M_RAIN.replace('rain3', '..%2Frain3')}`],
    ['two l', `l=${L}&l=${L}&m=${M_RAIN}`],
  ])('%s: damaged', (_, q) => {
    expect(readSharedMix(query(q), [rain, wind])).toEqual({ kind: 'damaged' });
  });

  it.each([
    ['stems no soundscape has', `l=${L}&m=${M_RAIN.replace('rain9', 'rain10')}`],
    ['the stems of another order', `l=${L}&m=${M_RAIN.split('~').reverse().join('~')}`],
  ])('%s: missing', (_, q) => {
    expect(readSharedMix(query(q), [rain, wind])).toEqual({ kind: 'missing' });
  });

  it('a damaged record in the library does not stop the search', () => {
    const broken = { ...makeSoundscape({ codename: 'broken' }), stems: undefined } as never;
    expect(readSharedMix(query(`l=${L}&m=${M_RAIN}`), [broken, rain])).toMatchObject({
      kind: 'open',
      soundscape: rain,
    });
  });
});

describe('a shared-mix address at a start', () => {
  const { getStateFromPath, config } = linkingOptions;
  const stateOf = (path: string) => getStateFromPath!(path, config as never);

  beforeEach(() => seedLibrary([rain, wind]));

  it.each(['/mix', '/shared.php'])('%s opens the player over the tabs with the mix', (path) => {
    const state = stateOf(`${path}?l=${L}&m=${encodeURIComponent(M_RAIN)}&orig=1&title=Rain`);
    const route = findFocusedRoute(state!);
    expect(route?.name).toBe('Player');
    expect(route?.params).toMatchObject({
      soundscape: useLibrary.getState().soundscapes[0],
      mix: [0.5, 0.25, 0.99, 0, 0.13, 0.75, 0.3, 0.98, 0.7, 0.05],
    });
    expect(state!.routes[0].state!.routes.map((r) => r.name)).toEqual(['Tabs', 'Player']);
    expect(alertFake.shown).toEqual([]);
  });

  it.each([
    [
      'damaged',
      `/mix?l=99&m=${M_RAIN}`,
      'This shared mix link is damaged, so it cannot be opened.',
    ],
    [
      'missing',
      `/mix?l=${L}&m=${M_RAIN.replace('rain', 'snow')}`,
      'The soundscape of this shared mix is not in your library.',
    ],
  ])('%s: the notice, and Home', (_, path, message) => {
    const route = findFocusedRoute(stateOf(path)!);
    expect(route?.name).not.toBe('Player');
    expect(alertFake.latest()).toMatchObject({ title: 'Shared mix', message });
  });

  it('the mix stays out of the address the player gets afterwards', () => {
    const state = stateOf(`/mix?l=${L}&m=${encodeURIComponent(M_RAIN)}`);
    expect(linkingOptions.getPathFromState!(state as never, config as never)).toBe('/player/rain');
  });
});
