import { NavigationRouteContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { useSound } from '@/stores/sound';
import { makePreset, makeVolumes } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld, sliderValues } from '@/test/player';
import { renderWithProviders } from '@/test/render';

import { EditFragment } from './EditFragment';

// The real animation library, so the sliders' drawn positions can be read.
jest.unmock('react-native-reanimated');

const MIX = [0.5, 0.25, 0.99, 0, 0.13, 0.75, 0.3, 0.98, 0.7, 0.05];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  setUpPlayerWorld([
    makeDownloadedSoundscape({
      presets: [makePreset({ code: 'default', volumes: makeVolumes([0.8, 0.6], 0.1) })],
    }),
  ]);
});
afterEach(() => jest.useRealTimers());

/** The mixer inside a player route, as the navigator gives it its parameters. */
async function renderInPlayer(params: object) {
  const route = { key: 'Player-1', name: 'Player', params };
  const result = renderWithProviders(
    <NavigationRouteContext.Provider value={route}>
      <EditFragment soundscape={live('RAIN')} />
    </NavigationRouteContext.Provider>,
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime } },
  );
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {});
  return result;
}

it('a player opened by a shared mix starts with its volumes, as custom sliders', async () => {
  await renderInPlayer({ soundscape: live('RAIN'), mix: MIX });
  sliderValues().forEach((v, i) => expect(v).toBeCloseTo(MIX[i], 3));
  expect(engineFake.volumes).toEqual(MIX);
  expect(useSound.getState()).toMatchObject({ isCustomPreset: true });
});

it.each([
  ['no mix', {}],
  ['a mix of nine', { mix: MIX.slice(1) }],
  ['a level above 1', { mix: [...MIX.slice(1), 2] }],
  ['a text, as a typed address gives', { mix: '50,25' }],
])('%s: the default preset, as any other opening', async (_, extra) => {
  await renderInPlayer({ soundscape: live('RAIN'), ...extra });
  expect(engineFake.volumes[0]).not.toBeCloseTo(MIX[0], 2);
  expect(useSound.getState().isCustomPreset).toBe(false);
});
