import { act, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { presetVolumes } from '@/player/control/calculateVolume';
import type { Player } from '@/player/control/createPlayer';
import { TimePickerHost } from '@/player/timer/TimePickerHost';
import { TimePickerModal } from '@/player/timer/TimePickerModal';
import { useSettings } from '@/stores/settings';
import { useSound, soundWriter } from '@/stores/sound';
import { makePreset, makeVolumes } from '@/test/fixtures';
import {
  live,
  makeDownloadedSoundscape,
  setUpPlayerWorld,
  sliderValue,
  sliderValues,
} from '@/test/player';
import { renderWithProviders } from '@/test/render';
import { answerTimePicker } from '@/test/timePicker';
import { height } from '@/ui/theme/metrics';

import { EditFragment } from './EditFragment';
import { captureLog } from '@/test/captureLog';

// The real animation library, on fake timers: the sliders glide, and a glide can be stopped.
jest.unmock('react-native-reanimated');

const FRAME = 16;
const DEFAULT = makeVolumes([0.8, 0.6, 0.4, 0.2], 0);
const scaled = presetVolumes({ volumes: DEFAULT, isCustom: false }, 0.4);

let appState: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState.push(listener);
    return { remove: () => {} };
  });
  setUpPlayerWorld([
    makeDownloadedSoundscape({
      presets: [
        makePreset({ code: 'default', volumes: DEFAULT }),
        makePreset({ code: 'preset_1', volumes: makeVolumes([1], 0) }),
      ],
    }),
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function renderMixer(player?: Player) {
  const result = renderWithProviders(
    <TimePickerHost Modal={TimePickerModal}>
      <EditFragment soundscape={live('RAIN')} />
    </TimePickerHost>,
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime }, player },
  );
  // The load waits for the interface to be idle, then for the engine.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {});
  return result;
}

// Animate is a toggle button on the phone.
const option = (name: string) => screen.getByRole(/^(toggle)?button$/, { name });
const expectValues = (expected: number[]) =>
  sliderValues().forEach((v, i) => expect(v).toBeCloseTo(expected[i], 3));

/** One finger on slider n: down, a move by `travel` (downwards positive) 20 ms later, up. */
async function drag(n: number, travel: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`slider-${n}`), [
      { state: State.BEGAN, absoluteY: 400 },
      { state: State.ACTIVE, absoluteY: 400 },
      ...(travel === 0 ? [] : [{ absoluteY: 400 + travel }]),
      { state: State.END },
    ]);
  });
}

describe('loading', () => {
  it('shows its indicator until the engine has the soundscape, then ten sliders at the scaled default', async () => {
    engineFake.holdLoads = true;
    await renderMixer();
    expect(screen.getByLabelText('Loading the soundscape')).toBeOnTheScreen();
    expect(screen.queryByTestId('slider-0-thumb')).toBeNull();

    await act(async () => engineFake.finishLoads());
    expect(screen.queryByLabelText('Loading the soundscape')).toBeNull();
    expectValues(scaled);
    expect(engineFake.ops('load')).toHaveLength(1);
    expect(useSound.getState().preset?.code).toBe('default');
  });

  it('keeps its indicator when the engine refuses the load', async () => {
    engineFake.loadError = new Error('cannot decode');
    const logged = captureLog();
    await renderMixer();
    expect(screen.getByLabelText('Loading the soundscape')).toBeOnTheScreen();
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 'warn', message: 'The engine could not load RAIN' }),
    );
  });

  it('shows what the engine holds when reopened, without loading again', async () => {
    const moved = makeVolumes([0.9, 0, 0.33], 0.1);
    engineFake.preload({ code: 'RAIN', volumes: moved });
    soundWriter.actions.setCustom();
    await renderMixer();
    expectValues(moved);
    expect(engineFake.ops()).toEqual([]);
    expect(useSound.getState().isCustomPreset).toBe(true);
  });
});

describe('the sliders', () => {
  it('send a drag to the engine, name their stem while touched and turn the sound custom', async () => {
    await renderMixer();
    await drag(3, -98);
    const sent = engineFake.ops('setVolume');
    expect(sent.at(-1)).toEqual({ op: 'setVolume', stem: 3, volume: expect.any(Number) });
    expect((sent.at(-1) as { volume: number }).volume).toBeCloseTo(scaled[3] + 98 / 196, 2);
    const name = screen.getByTestId('slider-name', { includeHiddenElements: true });
    expect(within(name).getByText('Rain stem 3', { includeHiddenElements: true })).toBeTruthy();
    expect(useSound.getState()).toMatchObject({ isCustomPreset: true, preset: undefined });
  });

  it('turn the sound custom on a touch that never moves', async () => {
    await renderMixer();
    await drag(5, 0);
    expect(engineFake.ops('setVolume')).toEqual([]);
    expect(useSound.getState().isCustomPreset).toBe(true);
  });
});

it('applies a preset from the sheet: the engine, the current sound and the sliders', async () => {
  const { user } = await renderMixer();
  await drag(1, -50);
  await user.press(option('Presets'));
  await user.press(screen.getByRole('button', { name: 'Preset 1' }));

  const expected = presetVolumes({ volumes: makeVolumes([1], 0), isCustom: false }, 0.4);
  expect(engineFake.ops('setVolume').slice(-10)).toEqual(
    expected.map((volume, stem) => ({ op: 'setVolume', stem, volume })),
  );
  expect(engineFake.volumes[0]).toBeCloseTo(0.5334, 4);
  expect(useSound.getState()).toMatchObject({
    isCustomPreset: false,
    preset: { code: 'preset_1' },
  });
  elapse(FRAME + 100);
  expect(sliderValue(0)).toBeGreaterThan(scaled[0]); // still gliding
  expect(sliderValue(0)).toBeLessThan(0.5334);
  elapse(200);
  expectValues(expected);
});

describe('the animation', () => {
  it('starts with the settings’ speed and depth, follows the engine’s targets linearly, and stops where it stands', async () => {
    useSettings.getState().actions.setAnimationSpeed('fast');
    const { user } = await renderMixer();
    await user.press(option('Animate'));
    expect(engineFake.ops('startAnimation')).toEqual([
      { op: 'startAnimation', speed: 10000, low: 0.5, high: 2 },
    ]);
    expect(screen.getByRole('adjustable', { name: 'Rain stem 0' })).toBeDisabled();

    act(() => engineFake.emitVolume(0, 0.2 + scaled[0]));
    elapse(FRAME + 5000);
    expect(sliderValue(0)).toBeCloseTo(scaled[0] + 0.1, 2); // half-way, linearly

    await user.press(option('Animate'));
    elapse(FRAME);
    const stopped = sliderValue(0);
    elapse(5000);
    expect(sliderValue(0)).toBe(stopped);
    expect(engineFake.ops('stopAnimation')).toHaveLength(1);
  });

  it('ignores the engine’s targets while the app is in the background', async () => {
    const { user } = await renderMixer();
    await user.press(option('Animate'));
    elapse(40000); // the first targets, raised at the start, are reached
    const before = sliderValue(2);
    act(() => appState.forEach((listener) => listener('background')));
    act(() => engineFake.emitVolume(2, 1));
    elapse(40000);
    expect(sliderValue(2)).toBeCloseTo(before, 3);
  });

  it('glides at the speed the engine was started with, after the setting changed and the mixer reopened', async () => {
    useSettings.getState().actions.setAnimationSpeed('fast');
    const first = await renderMixer();
    await first.user.press(option('Animate'));
    elapse(10000);
    first.unmount();

    useSettings.getState().actions.setAnimationSpeed('slow');
    await renderMixer(first.player);
    const from = sliderValue(0);
    act(() => engineFake.emitVolume(0, from + 0.2));
    elapse(FRAME + 5000);
    expect(sliderValue(0)).toBeCloseTo(from + 0.1, 2); // half of the engine's 10 s, not of 60 s
  });
});

describe('the two-finger pan', () => {
  const pan = (travels: number[], at: number[]) => {
    const clock = [...at];
    jest.spyOn(Date, 'now').mockImplementation(() => clock.shift() ?? 1e15);
    fireGestureHandler(getByGestureTestId('two-finger-pan'), [
      { state: State.BEGAN, numberOfPointers: 2 },
      { state: State.ACTIVE, numberOfPointers: 2, translationY: 0 },
      ...travels.map((translationY) => ({ numberOfPointers: 2, translationY })),
      { state: State.END },
    ]);
  };

  it('moves every sounding stem by the same amount, at most every 10 ms, and leaves silent ones', async () => {
    await renderMixer();
    const start = Date.now();
    // Up by a thirtieth, then 5 ms later by a tenth, which is skipped.
    act(() => pan([-height / 30, -height / 10], [start + 20, start + 25]));
    elapse(FRAME);
    expectValues(scaled.map((v) => (v > 0 ? v + 0.1 : 0)));
    expect(engineFake.volumes.slice(4)).toEqual(new Array(6).fill(0));
    expect(useSound.getState().isCustomPreset).toBe(false);

    // Down by a third: every sounding stem to 0, and a new gesture cannot raise them.
    act(() => pan([height / 3], [start + 100]));
    elapse(FRAME);
    act(() => pan([-height / 3], [start + 200]));
    elapse(FRAME);
    expectValues(new Array(10).fill(0));
  });

  it('does nothing while animated', async () => {
    const { user } = await renderMixer();
    await user.press(option('Animate'));
    const before = engineFake.ops('setVolume').length;
    act(() => pan([-height / 10], [Date.now() + 100]));
    expect(engineFake.ops('setVolume')).toHaveLength(before);
  });
});

describe('the option row', () => {
  it('greys "Animate" and "Timer" while stopped with no timer; "Presets" and "Alarm" still work', async () => {
    const openings = answerTimePicker({ hours: 7, minutes: 0 });
    const { user } = await renderMixer();
    await user.press(screen.getByRole('button', { name: 'Pause' }));
    expect(option('Animate')).toBeDisabled();
    expect(option('Timer')).toBeDisabled();
    await user.press(option('Animate'));
    expect(engineFake.ops('startAnimation')).toEqual([]);

    await user.press(option('Alarm'));
    expect(openings).toHaveLength(1);
    expect(option('07:00')).toBeEnabled();
  });

  it('keeps "Timer" usable while a timer is set, to remove it with playback stopped', async () => {
    answerTimePicker({ hours: 0, minutes: 45 });
    const { user } = await renderMixer();
    await user.press(option('Timer'));
    elapse(500);
    expect(option('44:59')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Pause' }));
    expect(option('44:59')).toBeEnabled();
  });
});
