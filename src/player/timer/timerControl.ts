import { logEvent } from '@/app/analytics/logEvent';
import { log } from '@/lib/log';
import {
  clearBackgroundTimeout,
  setBackgroundTimeout,
} from '@/platform/backgroundTimer/backgroundTimer';
import { AudioPlayer } from '@/player/engine/AudioPlayer';
import type { AudioEngine } from '@/player/engine/types';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';

/**
 * The sleep timer and the alarm, outside React: both run on a background time-out held in the
 * current-sound store, with the fade the settings held when they were set.
 */

export type TimerDeps = {
  engine: Pick<AudioEngine, 'play' | 'stop' | 'scheduleStop' | 'cancelScheduledStop'>;
  now: () => number;
};

const appDeps = (): TimerDeps => ({ engine: AudioPlayer, now: Date.now });

const send = (name: string, params?: Record<string, unknown>) => {
  logEvent(name, params).catch((error: unknown) => log.warn(`Could not log ${name}`, error));
};

/** The wheel's hours and minutes as a duration: 00:45 is 45 minutes, whatever the day. */
function wheelDuration(chosen: Date): number {
  return (
    ((chosen.getHours() * 60 + chosen.getMinutes()) * 60 + chosen.getSeconds()) * 1000 +
    chosen.getMilliseconds()
  );
}

/** Sets a sleep timer for the duration chosen on the wheel; 00:00 sets nothing. */
export function setSleepTimer(chosen: Date, deps: TimerDeps = appDeps()): void {
  const duration = wheelDuration(chosen);
  if (duration <= 0) return;
  const fade = useSettings.getState().timer.duration;
  const { engine } = deps;
  const id = setBackgroundTimeout(() => {
    engine.stop(fade);
    engine.cancelScheduledStop();
    if (useSound.getState().timerTimeoutId === id) useSound.getState().actions.removeTimer();
  }, duration);
  // The same fade on the audio clock, which keeps time where the page's timers are throttled.
  engine.scheduleStop(duration, fade);
  const end = new Date(deps.now() + duration);
  useSound.getState().actions.setTimer(id, end);
  send('timer_set', { time: end });
}

/** Cancels the pending sleep timer, if one is held. */
export function removeSleepTimer(deps: TimerDeps = appDeps()): void {
  const id = useSound.getState().timerTimeoutId;
  if (id === undefined) return;
  clearBackgroundTimeout(id);
  deps.engine.cancelScheduledStop();
  useSound.getState().actions.removeTimer();
  send('timer_remove');
}

/**
 * Sets the alarm at the chosen time of day: today, or tomorrow when that minute has begun or
 * passed. When it rings the engine plays whatever it holds, fading in.
 */
export function setAlarmAt(chosen: Date, deps: TimerDeps = appDeps()): void {
  const now = deps.now();
  const at = new Date(chosen);
  at.setSeconds(0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  const delay = at.getTime() - now;
  if (delay <= 0) return;
  const fade = useSettings.getState().alarm.duration;
  const { engine } = deps;
  const id = setBackgroundTimeout(() => {
    engine.play(fade);
    if (useSound.getState().alarmTimeoutId === id) useSound.getState().actions.removeAlarm();
  }, delay);
  useSound.getState().actions.setAlarm(id, at);
  send('alarm_set', { time: at });
}

/** Cancels the pending alarm, if one is held. */
export function removeAlarm(): void {
  const id = useSound.getState().alarmTimeoutId;
  if (id === undefined) return;
  clearBackgroundTimeout(id);
  useSound.getState().actions.removeAlarm();
  send('alarm_remove');
}
