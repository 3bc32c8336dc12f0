/**
 * The mixer on the real engine core: node-web-audio-api's AudioContext in real time without a
 * sound card, reading real Ogg files through the app's files layer (its in-memory double here).
 * The context's output passes through an analyser, so the test hears the timer's fade.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakeFiles } from '@/platform/files/files.fake';
import {
  fireBackgroundTimeout,
  pendingBackgroundTimeouts,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { engineAssets } from '@/catalogue/layout';
import { files } from '@/platform/files/files';
import { presetVolumes } from '@/player/control/calculateVolume';
import { AudioPlayer } from '@/player/engine/AudioPlayer';
import { TimePickerHost } from '@/player/timer/TimePickerHost';
import { TimePickerModal } from '@/player/timer/TimePickerModal';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { readBytes, soundscapeFixture } from '@/test/audio';
import { captureLog } from '@/test/captureLog';
import { makePreset, makeVolumes } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld, sliderValues } from '@/test/player';
import { renderWithProviders } from '@/test/render';
import { answerTimePicker } from '@/test/timePicker';

import { EditFragment } from './EditFragment';

jest.mock('@/player/engine/AudioPlayer', () => {
  const { AudioContext } = require('node-web-audio-api');
  const { createAudioPlayer } = require('@/player/engine/createAudioPlayer');
  const { loadFile } = require('@/player/engine/loadFile');
  const taps: AnalyserNode[] = [];
  const engine = createAudioPlayer({
    createContext: ({ sampleRate }: { sampleRate?: number }) => {
      const ctx = new AudioContext({ sinkId: { type: 'none' }, sampleRate });
      const tap: AnalyserNode = ctx.createAnalyser();
      tap.fftSize = 2048;
      tap.connect(ctx.destination);
      // The engine connects its master gain to `destination`: to the tap instead.
      Object.defineProperty(ctx, 'destination', { value: tap });
      taps.push(tap);
      return ctx;
    },
    loadFile,
  });
  return {
    AudioPlayer: engine,
    useIsPlaying: engine.useIsPlaying,
    useIsAnimated: engine.useIsAnimated,
    taps,
  };
});
jest.unmock('react-native-reanimated');
jest.setTimeout(60000);
// This journey listens to a context rendering in real time: on a clean machine's first run, with
// every test worker still transforming code, its render thread can fall behind the fade and read
// the wrong point of it. Such a run is tried again, and its first failure stays in the output.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

const { taps } = jest.requireMock<{ taps: AnalyserNode[] }>('@/player/engine/AudioPlayer');

/** The output's level now (RMS of the last 2048 frames). */
function level(): number {
  const tap = taps[taps.length - 1];
  const data = new Float32Array(tap.fftSize);
  tap.getFloatTimeDomainData(data);
  return Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Waits until the output has rendered `seconds` more audio. The fade runs on the audio clock,
 * which falls behind the wall clock on a loaded machine.
 */
async function waitAudio(seconds: number) {
  const { context } = taps[taps.length - 1];
  const until = context.currentTime + seconds;
  // A stopped engine suspends its context once the fade is over: its clock stands still then.
  while (context.state === 'running' && context.currentTime < until) await wait(20);
}
const DEFAULT = makeVolumes([0.8, 0.6, 0.4, 0.2], 0);

let bytes: Uint8Array[];
beforeAll(async () => {
  const fixture = await soundscapeFixture([1.5, 1.7]);
  bytes = fixture.assets.map(readBytes);
}, 60000);

beforeEach(() => {
  captureLog();
  setUpPlayerWorld([
    makeDownloadedSoundscape({
      presets: [
        makePreset({ code: 'default', volumes: DEFAULT }),
        makePreset({ code: 'preset_1', volumes: makeVolumes([0, 0, 0, 0, 1], 0) }),
      ],
    }),
  ]);
  engineAssets(files.documentDirectory, 'RAIN').forEach((uri, i) =>
    fakeFiles.stored.set(uri.replace('file://', ''), bytes[i]),
  );
});
afterEach(async () => {
  await act(() => AudioPlayer.release());
  jest.restoreAllMocks();
});

const close = (actual: number[], expected: number[]) =>
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 2));

it('plays a downloaded soundscape from the mixer: load, drag, preset, a saved mix, and a sleep timer that fades', async () => {
  const { user } = renderWithProviders(
    <TimePickerHost Modal={TimePickerModal}>
      <EditFragment soundscape={live('RAIN')} />
    </TimePickerHost>,
  );

  // Ten sliders at the default preset scaled to the sound level, and the engine at the same.
  await waitFor(() => expect(screen.getByTestId('slider-9-thumb')).toBeOnTheScreen(), {
    timeout: 20000,
  });
  const scaled = presetVolumes({ volumes: DEFAULT, isCustom: false }, 0.4);
  close(sliderValues(), scaled);
  close(await AudioPlayer.getVolumes(), scaled);
  expect(AudioPlayer.getFlags().isPlaying).toBe(true);
  await wait(400);
  expect(level()).toBeGreaterThan(0.01);

  // A drag: the engine ends where the thumb rests, and the sound is custom sliders.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('slider-5'), [
      { state: State.BEGAN, absoluteY: 400 },
      { state: State.ACTIVE, absoluteY: 400 },
      { absoluteY: 340 },
      { absoluteY: 302 },
      { state: State.END },
    ]);
  });
  await wait(50);
  expect((await AudioPlayer.getVolumes())[5]).toBeCloseTo(sliderValues()[5], 3);
  expect((await AudioPlayer.getVolumes())[5]).toBeGreaterThan(0.4);
  expect(useSound.getState().isCustomPreset).toBe(true);

  // A preset from the sheet: engine and sliders at its scaled volumes.
  await user.press(screen.getByRole('button', { name: 'Presets' }));
  await user.press(screen.getByRole('button', { name: 'Preset 1' }));
  await wait(400);
  const preset1 = presetVolumes({ volumes: makeVolumes([0, 0, 0, 0, 1], 0), isCustom: false }, 0.4);
  close(await AudioPlayer.getVolumes(), preset1);
  close(sliderValues(), preset1);

  // The mix saved as a preset is listed second, after the default, and becomes current.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('slider-0'), [
      { state: State.BEGAN, absoluteY: 400 },
      { state: State.ACTIVE, absoluteY: 400 },
      { absoluteY: 300 },
      { state: State.END },
    ]);
  });
  const mix = await AudioPlayer.getVolumes();
  await user.press(screen.getByRole('button', { name: 'Presets' }));
  await user.press(screen.getByRole('button', { name: 'Create preset' }));
  await user.type(screen.getByPlaceholderText('Preset name'), 'Late');
  await user.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(useSound.getState().preset?.name).toBe('Late'));
  await user.press(screen.getByRole('button', { name: 'Presets' }));
  expect(screen.getAllByTestId('preset-row').map((row) => row.props.accessibilityLabel)).toEqual([
    'Default',
    'Late',
    'Preset 1',
  ]);
  expect(useLibrary.getState().customPresets.RAIN[0].volumes).toEqual(mix);

  // A sleep timer, set with the short fade: when it fires, the sound fades out over 5 s.
  useSettings.getState().actions.setTimerFadeOut('short');
  answerTimePicker({ hours: 0, minutes: 30 });
  await user.press(screen.getByRole('button', { name: 'Timer' }));
  useSettings.getState().actions.setTimerFadeOut('long'); // too late for this timer
  const [{ id }] = pendingBackgroundTimeouts();
  const full = level();
  expect(full).toBeGreaterThan(0.01);

  act(() => fireBackgroundTimeout(id));
  expect(AudioPlayer.getFlags().isPlaying).toBe(false);
  expect(screen.getByRole('button', { name: 'Timer' })).toBeOnTheScreen(); // at once
  await waitAudio(2.5);
  const halfway = level();
  expect(halfway).toBeLessThan(full * 0.4);
  expect(halfway).toBeGreaterThan(full * 0.02);
  await waitAudio(2.9);
  expect(level()).toBeLessThan(full * 0.01);
});
