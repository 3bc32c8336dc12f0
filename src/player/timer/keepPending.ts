import { log } from '@/lib/log';
import type { KeptTime, KeptTimers, TimerKeepingApi } from '@/platform/timerKeeping/types';
import type { Player } from '@/player/control/createPlayer';
import type { LibraryStore } from '@/stores/library';
import type { SettingsState } from '@/stores/settings';
import type { CurrentSound } from '@/stores/sound';

export type KeepPendingDeps = {
  keeping: TimerKeepingApi;
  /** The current sound as the controller writes it. */
  sound: {
    getState(): CurrentSound;
    subscribe(listener: (state: CurrentSound) => void): () => void;
  };
  library: LibraryStore;
  settings: () => SettingsState;
  now: () => number;
};

const sameKept = (a: KeptTimers, b: KeptTimers) => JSON.stringify(a) === JSON.stringify(b);

/** What is still ahead of `now`: what ran out while the app was closed is gone, not late. */
export function stillPending(kept: KeptTimers, now: number): KeptTimers {
  const ahead = (time: KeptTime | undefined) => (time && time.at > now ? time : undefined);
  const timer = ahead(kept.timer);
  const alarm = ahead(kept.alarm);
  return {
    ...(kept.codename !== undefined && (timer || alarm) ? { codename: kept.codename } : {}),
    ...(timer ? { timer } : {}),
    ...(alarm ? { alarm } : {}),
  };
}

/**
 * Keeps the pending sleep timer and alarm where the platform keeps them (the browser's storage;
 * nothing on the phone, whose process lives on), and brings them back when the app starts
 * again: each with its due time and the fade it was set with, the soundscape they were set over
 * loaded again, paused, so the mini player shows their marks and the alarm has something to
 * ring. A timer or an alarm whose time passed while the app was closed is dropped. Gives the
 * function that stops following the current sound.
 */
export function keepPending(player: Player, deps: KeepPendingDeps): () => void {
  let kept = stillPending(deps.keeping.read(), deps.now());
  deps.keeping.write(kept);
  let restoring = kept.timer !== undefined || kept.alarm !== undefined;
  let stopped = false;

  const arm = (pending: KeptTimers) => {
    const now = deps.now();
    if (pending.timer && pending.timer.at > now) {
      player.armSleepTimer(new Date(pending.timer.at), pending.timer.fade);
    }
    if (pending.alarm && pending.alarm.at > now) {
      player.armAlarm(new Date(pending.alarm.at), pending.alarm.fade);
    }
  };

  /** The record for the current sound; a time that did not change keeps its fade. */
  function recordOf(sound: CurrentSound): KeptTimers {
    const settings = deps.settings();
    const timerAt = sound.timerEndDate?.getTime();
    const alarmAt = sound.alarm?.getTime();
    const codename = sound.soundscape?.codename ?? kept.codename;
    return stillPending(
      {
        ...(codename !== undefined ? { codename } : {}),
        ...(timerAt !== undefined
          ? {
              timer: {
                at: timerAt,
                fade: kept.timer?.at === timerAt ? kept.timer.fade : settings.timer.duration,
              },
            }
          : {}),
        ...(alarmAt !== undefined
          ? {
              alarm: {
                at: alarmAt,
                fade: kept.alarm?.at === alarmAt ? kept.alarm.fade : settings.alarm.duration,
              },
            }
          : {}),
      },
      deps.now() - 1,
    );
  }

  function follow(sound: CurrentSound) {
    // While the kept soundscape loads again, its load drops the timer it is about to get back.
    if (restoring || stopped) return;
    const next = recordOf(sound);
    if (sameKept(next, kept)) return;
    kept = next;
    deps.keeping.write(kept);
  }

  const unsubscribe = deps.sound.subscribe(follow);

  async function whenLibraryReady(): Promise<void> {
    if (deps.library.getState().isReady) return;
    await new Promise<void>((resolve) => {
      const stop = deps.library.subscribe((state) => {
        if (!state.isReady) return;
        stop();
        resolve();
      });
    });
  }

  async function restore(pending: KeptTimers) {
    // Their marks and the countdown show at once.
    arm(pending);
    try {
      await whenLibraryReady();
      const soundscape = deps.library
        .getState()
        .soundscapes.find((s) => s.codename === pending.codename);
      if (!stopped && soundscape?.isDownloaded && player.getState().loaded === undefined) {
        const session = player.openMixer(soundscape, () => false);
        await session.volumes;
        session.close();
        // Loaded for the marks and the alarm, not to play: a reload ended the sound.
        if (player.getState().loaded === pending.codename) player.pause();
      }
    } catch (error) {
      log.warn('The kept soundscape could not be loaded again', error);
    } finally {
      // The load dropped the timer set over the soundscape before; the alarm it leaves.
      if (!stopped && !deps.sound.getState().timerEndDate) arm({ timer: pending.timer });
      restoring = false;
      follow(deps.sound.getState());
    }
  }

  if (restoring) void restore(kept);

  return () => {
    stopped = true;
    unsubscribe();
  };
}
