import { extractImageNames } from '@/catalogue/layout';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { sentEvents } from '@/platform/analytics/analytics.fake';
import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { useLibrary } from '@/stores/library';
import type { LibraryPreset } from '@/stores/library.types';
import { soundWriter } from '@/stores/sound';
import { renderAppTree } from '@/test/appTree';
import { makeLibraryPreset } from '@/test/fixtures';
import { makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

const rain = makeDownloadedSoundscape({ codename: 'RAIN' });
const rainPreset = makeLibraryPreset({ code: 'preset_1' });
const lateCustom = makeLibraryPreset({
  code: 'app_user_custom_RAIN_1',
  name: 'Late',
  isCustom: true,
});

beforeEach(() =>
  setUpPlayerWorld([rain], { RAIN: [{ code: lateCustom.code, name: 'Late', volumes: [] }] }),
);

/** The engine holds Rain and the store records it, as after the player loaded it. */
function loadRain(sound: { preset?: LibraryPreset; alarm?: Date; timerEndDate?: Date } = {}) {
  engineFake.preload({ code: 'RAIN', volumes: rainPreset.volumes });
  soundWriter.actions.setSound(rain, 'preset' in sound ? sound.preset : rainPreset);
  if (sound.alarm) soundWriter.actions.setAlarm(-1, sound.alarm);
  if (sound.timerEndDate) soundWriter.actions.setTimer(-2, sound.timerEndDate);
}

const bar = () => screen.getByTestId('mini-player');
// The marks are drawn for the eye; the screen reader hears the bar's label.
const mark = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

it('shows nothing until the engine holds a soundscape, though the store names one', async () => {
  soundWriter.actions.setSound(rain, rainPreset);
  renderAppTree();
  await screen.findByRole('header', { name: 'Discover' });
  await act(async () => {});
  expect(screen.queryByTestId('mini-player')).toBeNull();
});

it.each([
  ['a catalogue preset', 'Preset 1', { preset: rainPreset }],
  ['a custom preset', 'Late', { preset: lateCustom }],
  ['no preset, after a slider moved', 'Custom sliders', { preset: undefined }],
])('with %s its lines read the title and "%s"', async (_, line, sound) => {
  loadRain(sound);
  renderAppTree();
  expect(await within(await screen.findByTestId('mini-player')).findByText('Rain')).toBeTruthy();
  expect(within(bar()).getByText(line)).toBeOnTheScreen();
  expect(mark('mini-player-timer')).toBeNull();
  expect(mark('mini-player-alarm')).toBeNull();
});

it('marks a set alarm and timer, and drops a mark when it is removed', async () => {
  const later = new Date(Date.now() + 3.6e6);
  loadRain({ alarm: later, timerEndDate: later });
  renderAppTree();
  await screen.findByTestId('mini-player');
  expect(mark('mini-player-alarm')).not.toBeNull();
  expect(mark('mini-player-timer')).not.toBeNull();

  act(() => soundWriter.actions.removeTimer());
  expect(mark('mini-player-timer')).toBeNull();
  expect(mark('mini-player-alarm')).not.toBeNull();
});

it('pauses and resumes without a fade, staying shown with the soundscape loaded', async () => {
  loadRain();
  const { user } = renderAppTree();
  await user.press(
    await within(await screen.findByTestId('mini-player')).findByRole('button', { name: 'Pause' }),
  );
  expect(engineFake.ops('stop')).toEqual([{ op: 'stop', fade: undefined }]);
  await user.press(within(bar()).getByRole('button', { name: 'Play' }));
  expect(engineFake.ops('play')).toEqual([{ op: 'play', fade: undefined }]);
  expect(within(bar()).getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  expect(engineFake.code).toBe('RAIN');
});

it('reopens the player on the loaded soundscape and logs it', async () => {
  loadRain();
  const { user } = renderAppTree();
  await user.press(within(await screen.findByTestId('mini-player')).getByText('Preset 1'));
  expect(await screen.findByRole('button', { name: 'Close the player' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Rain' })).toBeOnTheScreen();
  expect(await screen.findByTestId('mixer')).toBeOnTheScreen();
  await waitFor(() =>
    expect(sentEvents('navigate_player_miniplayer').map((e) => e.params)).toEqual([
      expect.objectContaining({ soundscapeCodename: 'RAIN' }),
    ]),
  );
});

describe('what the bar shows follows the library, not the copies the current sound holds', () => {
  it.each([
    [
      'renamed',
      () => useLibrary.getState().actions.renamePreset('RAIN', lateCustom.code, 'Later'),
      'Later',
    ],
    [
      'deleted',
      () => useLibrary.getState().actions.deletePreset('RAIN', lateCustom.code),
      'Custom sliders',
    ],
  ])('the playing preset %s', async (_, change, line) => {
    loadRain({ preset: lateCustom });
    renderAppTree();
    await within(await screen.findByTestId('mini-player')).findByText('Late');
    act(change);
    expect(within(bar()).getByText(line)).toBeOnTheScreen();
  });

  it('the download removed: the picture is the catalogue’s again, not the deleted file', async () => {
    loadRain();
    renderAppTree();
    const thumbnail = () => within(bar()).getByTestId('mini-player-thumbnail');
    await waitFor(() => expect(thumbnail().props.source.uri).toBeTruthy());
    await act(() => useLibrary.getState().actions.removeDownload('RAIN'));
    expect(thumbnail().props.source.uri).toBe(extractImageNames('RAIN').thumbnail);
  });
});
