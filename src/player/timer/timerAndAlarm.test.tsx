import { act, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { alertFake } from '@/platform/alert/alert.fake';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import {
  clearedBackgroundTimeouts,
  pendingBackgroundTimeouts,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { makeVolumes } from '@/test/fixtures';
import { makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';
import { renderWithProviders } from '@/test/render';
import { answerTimePicker } from '@/test/timePicker';
import { Text } from '@/ui/components/Text';

import { dateToSimpleStringLocalized } from './format';
import { TimePickerHost } from './TimePickerHost';
import { TimePickerModal } from './TimePickerModal';
import { useAlarm } from './useAlarm';
import { useCountdown } from './useCountdown';
import { useTimer } from './useTimer';

/** The two options as the mixer shows them, in the host the navigation tree puts around them. */
function Options() {
  const { timer, setTimer } = useTimer();
  const { alarm, setAlarm } = useAlarm();
  const countdown = useCountdown(timer);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="timer" onPress={setTimer}>
        <Text>{countdown ?? 'Timer'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="alarm" onPress={setAlarm}>
        <Text>{alarm ? dateToSimpleStringLocalized(alarm) : 'Alarm'}</Text>
      </Pressable>
    </>
  );
}

// 22:10:20.500 local time.
const NOW = new Date(2024, 2, 1, 22, 10, 20, 500);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setUpPlayerWorld([makeDownloadedSoundscape()]);
  engineFake.preload({ code: 'RAIN', volumes: makeVolumes() });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderOptions() {
  return renderWithProviders(
    <TimePickerHost Modal={TimePickerModal}>
      <Options />
    </TimePickerHost>,
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime } },
  );
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the sleep timer', () => {
  it('takes the wheel’s time from midnight as a duration and counts it down in whole seconds', async () => {
    const openings = answerTimePicker({ hours: 0, minutes: 45 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'timer' }));

    const start = new Date(openings[0].value);
    expect([start.getHours(), start.getMinutes(), start.getDate()]).toEqual([0, 0, 1]);
    expect(openings[0]).toMatchObject({ is24Hour: true, display: 'spinner' });

    const [timeout] = pendingBackgroundTimeouts();
    expect(timeout.ms).toBe(45 * 60_000);
    expect(useSound.getState().timerEndDate!.getTime() - Date.now()).toBe(45 * 60_000);
    expect(engineFake.scheduledStop).toEqual({ delay: 45 * 60_000, fade: 20000 });
    tick(1000);
    expect(screen.getByText('44:59')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('44:58')).toBeOnTheScreen();
    await waitFor(() => expect(sentEvents('timer_set')).toHaveLength(1));
    expect(sentEvents('timer_set')[0].params.time).toEqual(useSound.getState().timerEndDate);
  });

  it('reads hours:minutes from an hour on', async () => {
    answerTimePicker({ hours: 1, minutes: 30 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'timer' }));
    tick(1000);
    expect(screen.getByText('01:29')).toBeOnTheScreen();
    tick(30 * 60_000);
    expect(screen.getByText('59:59')).toBeOnTheScreen();
  });

  it('fires with the fade-out the settings held when it was set, and clears at once', async () => {
    answerTimePicker({ hours: 0, minutes: 5 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'timer' }));
    useSettings.getState().actions.setTimerFadeOut('long'); // too late for this timer

    tick(5 * 60_000);
    expect(engineFake.ops('stop')).toEqual([{ op: 'stop', fade: 20000 }]);
    expect(engineFake.scheduledStop).toBeUndefined();
    expect(useSound.getState()).toMatchObject({
      timerEndDate: undefined,
      timerTimeoutId: undefined,
    });
    expect(screen.getByText('Timer')).toBeOnTheScreen();
  });

  it('sets nothing for 00:00, and says why; nor when the wheel is dismissed', async () => {
    const openings = answerTimePicker({ hours: 0, minutes: 0 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'timer' }));
    expect(openings[0]).toMatchObject({ title: 'Sleep timer' });
    await waitFor(() =>
      expect(alertFake.latest()).toMatchObject({
        title: 'Sleep timer',
        message: expect.stringMatching(/^No timer set: a duration of 00:00/),
      }),
    );
    jest.restoreAllMocks();
    alertFake.reset();
    answerTimePicker('dismiss');
    await user.press(screen.getByRole('button', { name: 'timer' }));
    expect(pendingBackgroundTimeouts()).toEqual([]);
    expect(useSound.getState().timerEndDate).toBeUndefined();
    expect(alertFake.shown).toEqual([]);
  });

  it('asks before removing a pending timer; "Cancel" keeps it, "Remove" cancels it', async () => {
    const openings = answerTimePicker({ hours: 0, minutes: 45 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'timer' }));
    const [{ id }] = pendingBackgroundTimeouts();

    await user.press(screen.getByRole('button', { name: 'timer' }));
    expect(openings).toHaveLength(1); // no picker this time
    expect(alertFake.latest()).toMatchObject({
      title: 'Remove timer',
      message: 'Do you really want to remove the timer?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    act(() => alertFake.press('Cancel'));
    expect(useSound.getState().timerTimeoutId).toBe(id);

    await user.press(screen.getByRole('button', { name: 'timer' }));
    act(() => alertFake.press('Remove'));
    expect(clearedBackgroundTimeouts).toEqual([id]);
    expect(engineFake.scheduledStop).toBeUndefined();
    expect(screen.getByText('Timer')).toBeOnTheScreen();
    await waitFor(() => expect(sentEvents('timer_remove')).toHaveLength(1));
    tick(60 * 60_000);
    expect(engineFake.ops('stop')).toEqual([]);
  });
});

describe('the alarm', () => {
  it.each([
    ['later today', 23, 0, new Date(2024, 2, 1, 23, 0)],
    ['earlier in the day: tomorrow', 7, 30, new Date(2024, 2, 2, 7, 30)],
    ['the current minute: tomorrow', 22, 10, new Date(2024, 2, 2, 22, 10)],
  ])('set for %s', async (_, hours, minutes, expected) => {
    const openings = answerTimePicker({ hours, minutes });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'alarm' }));
    // The wheel starts at the current time (the press itself takes a moment).
    expect(openings[0].value - NOW.getTime()).toBeLessThan(1000);
    expect(useSound.getState().alarm).toEqual(expected);
    expect(pendingBackgroundTimeouts()[0].ms).toBe(expected.getTime() - Date.now());
    expect(screen.getByText(dateToSimpleStringLocalized(expected))).toBeOnTheScreen();
    await waitFor(() => expect(sentEvents('alarm_set')).toHaveLength(1));
    expect(sentEvents('alarm_set')[0].params.time).toEqual(expected);
  });

  it('starts the stopped engine with the fade-in held when set, and clears', async () => {
    engineFake.preload({ code: 'RAIN', volumes: makeVolumes() }, false);
    answerTimePicker({ hours: 23, minutes: 0 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'alarm' }));
    useSettings.getState().actions.setAlarmFadeOut('short');

    tick(new Date(2024, 2, 1, 23, 0).getTime() - Date.now());
    expect(engineFake.ops('play')).toEqual([{ op: 'play', fade: 40000 }]);
    expect(AudioPlayerPlaying()).toBe(true);
    expect(useSound.getState()).toMatchObject({ alarm: undefined, alarmTimeoutId: undefined });
    expect(screen.getByText('Alarm')).toBeOnTheScreen();
  });

  it('asks before removing a pending alarm', async () => {
    answerTimePicker({ hours: 23, minutes: 0 });
    const { user } = renderOptions();
    await user.press(screen.getByRole('button', { name: 'alarm' }));
    const [{ id }] = pendingBackgroundTimeouts();
    await user.press(screen.getByRole('button', { name: 'alarm' }));
    expect(alertFake.latest()).toMatchObject({ title: 'Remove alarm' });
    act(() => alertFake.press('Remove'));
    expect(clearedBackgroundTimeouts).toEqual([id]);
    expect(screen.getByText('Alarm')).toBeOnTheScreen();
    await waitFor(() => expect(sentEvents('alarm_remove')).toHaveLength(1));
  });
});

const AudioPlayerPlaying = () =>
  require('@/player/engine/AudioPlayer.fake').AudioPlayer.getFlags().isPlaying as boolean;
