import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { log } from '@/lib/log';
import { fallbackLanguage, LANGUAGES, type Language } from '@/locales/languages';
import { deviceInfo } from '@/platform/deviceInfo/deviceInfo';
import { subscribeToTopic, unsubscribeFromTopic } from '@/platform/push/push';
import { createBackedStorage } from '@/storage/backedStorage';
import { openStorage, storage } from '@/storage/instances';
import { USER_BACKUP_INSTANCE } from '@/storage/userRecords';

export type TargetLevel = 'soft' | 'normal' | 'high';
export type HapticStyle = 'all' | 'button' | 'none';
/** The label of a timer fade-out or an alarm fade-in. */
export type TimerLabel = 'short' | 'medium' | 'long';
export type Fade = { duration: number; label: TimerLabel };
export type AnimationSpeed = 'slow' | 'medium' | 'fast';
export type AnimationDepth = 'shallow' | 'medium' | 'contrasted';
export type PlayerModes = { lowBatteryConsumption: boolean; staticLoad: boolean };
export type NotificationTopic = 'feature' | 'soundscape';
export type NotificationBehavior = Record<NotificationTopic, boolean>;
export type AnimationParameters = { speed: number; depth: readonly [lower: number, upper: number] };

export type Settings = {
  lang: Language;
  targetSliderLevel: number;
  targetLevel: TargetLevel;
  hapticStyle: HapticStyle;
  keepSound: boolean;
  player: PlayerModes;
  /** The sleep timer's fade-out. */
  timer: Fade;
  /** The alarm's fade-in. */
  alarm: Fade;
  animationSpeed: AnimationSpeed;
  animationDepth: AnimationDepth;
  notificationBehavior: NotificationBehavior;
};

export type SettingsActions = {
  /** Sets the label and its slider level together; a label outside the table changes nothing. */
  setTargetLevel(label: TargetLevel): void;
  /** Lays the given fields over the state, each replacing the field of that name whole. */
  updateSettings(changes: Partial<Settings>): void;
  setKeepSound(keepSound: boolean): void;
  setLoadBatteryConsumption(lowBatteryConsumption: boolean): void;
  setStaticLoad(staticLoad: boolean): void;
  setTimerFadeOut(label: TimerLabel): void;
  setAlarmFadeOut(label: TimerLabel): void;
  setAnimationSpeed(speed: AnimationSpeed): void;
  setAnimationDepth(depth: AnimationDepth): void;
  /**
   * Subscribes or unsubscribes the topics named with exactly true or false, and records the
   * flags only once every request has succeeded. Resolves to whether they were recorded; a
   * failure is logged and leaves the state as it was.
   */
  setNotificationBehavior(changes: Partial<NotificationBehavior>): Promise<boolean>;
  getAnimationParameters(): AnimationParameters;
  reset(): void;
};

export type SettingsState = Settings & { actions: SettingsActions };

/** Fade-out of the sleep timer, in ms, by label. */
export const timerFades: Readonly<Record<TimerLabel, number>> = {
  short: 5000,
  medium: 20000,
  long: 60000,
};

/** Fade-in of the alarm, in ms, by label. */
export const alarmFades: Readonly<Record<TimerLabel, number>> = {
  short: 10000,
  medium: 40000,
  long: 120000,
};

/** The level to which a catalogue preset is scaled, by sound level. */
export const soundLevels: Readonly<Record<TargetLevel, number>> = {
  soft: 0.3,
  normal: 0.4,
  high: 0.5,
};

/** Time over which the animated sliders move, in ms. */
export const animationSpeeds: Readonly<Record<AnimationSpeed, number>> = {
  slow: 60000,
  medium: 30000,
  fast: 10000,
};

/** How far the animated sliders move: lower and upper factor of their volume. */
export const animationDepths: Readonly<Record<AnimationDepth, readonly [number, number]>> = {
  shallow: [0.66, 1.5],
  medium: [0.5, 2],
  contrasted: [0.4, 2.5],
};

const NOTIFICATION_TOPICS: readonly NotificationTopic[] = ['feature', 'soundscape'];

// Own keys only: a label such as "constructor" must not find something on the prototype.
function lookUp<K extends string, V>(table: Readonly<Record<K, V>>, label: string): V | undefined {
  return Object.hasOwn(table, label) ? table[label as K] : undefined;
}

/** Speed and depth for two labels; a label outside its table gives the "medium" row. */
export function animationParameters(speed: string, depth: string): AnimationParameters {
  return {
    speed: lookUp(animationSpeeds, speed) ?? animationSpeeds.medium,
    depth: lookUp(animationDepths, depth) ?? animationDepths.medium,
  };
}

/** The device's first preferred language, when it is one the app knows; English otherwise. */
export function deviceLanguage(): Language {
  return fallbackLanguage(deviceInfo.preferredLocales()[0]?.languageCode ?? 'en');
}

export function defaultSettings(lang: Language): Settings {
  return {
    lang,
    targetSliderLevel: soundLevels.normal,
    targetLevel: 'normal',
    hapticStyle: 'all',
    keepSound: false,
    player: { lowBatteryConsumption: false, staticLoad: false },
    timer: { duration: timerFades.medium, label: 'medium' },
    alarm: { duration: alarmFades.medium, label: 'medium' },
    animationSpeed: 'medium',
    animationDepth: 'medium',
    notificationBehavior: { feature: true, soundscape: true },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

const oneOf =
  <T extends string>(choices: readonly T[]) =>
  (value: unknown): T | undefined =>
    typeof value === 'string' && (choices as readonly string[]).includes(value)
      ? (value as T)
      : undefined;

const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

function labelOf<K extends string>(table: Readonly<Record<K, number>>, value: unknown) {
  return typeof value === 'string' && Object.hasOwn(table, value) ? (value as K) : undefined;
}

function fadeOf(table: Readonly<Record<TimerLabel, number>>, value: unknown): Fade | undefined {
  const label = isRecord(value) ? labelOf(table, value.label) : undefined;
  // The label is what the screens choose; its duration always follows it.
  return label && { label, duration: table[label] };
}

/**
 * Restore, field by field: a stored field that is missing keeps its default silently; one that
 * is not among its choices (a wrong type, an unknown label, a level out of range) takes its
 * default and is logged. The sound level and its label are always a pair of the table, so a
 * stored level can never exceed the highest choice.
 */
export function restoreSettings(stored: unknown, current: SettingsState): SettingsState {
  if (!isRecord(stored)) return current;
  const document = stored;
  const restored: SettingsState = { ...current };
  const rejected: string[] = [];
  function take<K extends keyof Settings>(
    key: K,
    read: (value: unknown) => Settings[K] | undefined,
  ) {
    const value = document[key];
    if (value === undefined) return;
    const checked = read(value);
    if (checked === undefined) rejected.push(key);
    else (restored as Settings)[key] = checked;
  }

  take('lang', oneOf(LANGUAGES));
  take('hapticStyle', oneOf<HapticStyle>(['all', 'button', 'none']));
  take('keepSound', flag);
  take('animationSpeed', oneOf<AnimationSpeed>(['slow', 'medium', 'fast']));
  take('animationDepth', oneOf<AnimationDepth>(['shallow', 'medium', 'contrasted']));
  for (const [key, table] of [
    ['timer', timerFades],
    ['alarm', alarmFades],
  ] as const) {
    take(key, (value) => {
      const fade = fadeOf(table, value);
      if (fade && isRecord(value) && value.duration !== fade.duration)
        rejected.push(`${key}.duration`);
      return fade;
    });
  }
  for (const key of ['player', 'notificationBehavior'] as const) {
    take(key, (value) => {
      if (!isRecord(value)) return undefined;
      const record: Record<string, boolean> = { ...current[key] };
      for (const field of Object.keys(record)) {
        const given = value[field];
        if (given === undefined) continue;
        if (typeof given === 'boolean') record[field] = given;
        else rejected.push(`${key}.${field}`);
      }
      return record as Settings[typeof key];
    });
  }
  // The label decides; a level without a readable label counts only as one of the table's.
  if (stored.targetLevel !== undefined || stored.targetSliderLevel !== undefined) {
    const byLevel = (Object.keys(soundLevels) as TargetLevel[]).find(
      (label) => soundLevels[label] === stored.targetSliderLevel,
    );
    const named = labelOf(soundLevels, stored.targetLevel);
    const label = named ?? byLevel;
    if (label) {
      restored.targetLevel = label;
      restored.targetSliderLevel = soundLevels[label];
    }
    if (stored.targetLevel !== undefined && !named) rejected.push('targetLevel');
    if (
      stored.targetSliderLevel !== undefined &&
      stored.targetSliderLevel !== restored.targetSliderLevel
    ) {
      rejected.push('targetSliderLevel');
    }
  }
  if (rejected.length > 0) {
    log.warn(
      `Stored settings out of their choices, taken as their defaults: ${rejected.join(', ')}`,
    );
  }
  return restored;
}

function persistedPart({ actions: _actions, ...settings }: SettingsState): Settings {
  return settings;
}

export const useSettings = create<SettingsState>()(
  persist(
    immer((set, get) => {
      // Worked out once: a stored document's lang wins over it from then on.
      const defaults = defaultSettings(deviceLanguage());

      async function setNotificationBehavior(
        changes: Partial<NotificationBehavior>,
      ): Promise<boolean> {
        const fields: Partial<NotificationBehavior> = {};
        const requests: Promise<void>[] = [];
        for (const topic of NOTIFICATION_TOPICS) {
          const change = changes[topic];
          if (change === true) requests.push(subscribeToTopic(topic));
          else if (change === false) requests.push(unsubscribeFromTopic(topic));
          else continue;
          fields[topic] = change;
        }
        const failures = (await Promise.allSettled(requests)).filter(
          (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
        );
        if (failures.length > 0) {
          log.warn(
            'Notification topics not changed',
            failures.map((f) => f.reason),
          );
          return false;
        }
        if (requests.length === 0) return true;
        // Laid over the value of this moment, so a call that finished in between keeps its flags.
        set((draft) => {
          Object.assign(draft.notificationBehavior, fields);
        });
        return true;
      }

      return {
        ...defaults,
        actions: {
          setTargetLevel: (label) => {
            const level = lookUp(soundLevels, label);
            if (level === undefined) return;
            set({ targetLevel: label, targetSliderLevel: level });
          },
          updateSettings: (changes) => {
            const fields = Object.fromEntries(
              Object.entries(changes).filter(
                ([key, value]) => key !== 'actions' && value !== undefined,
              ),
            );
            if (Object.keys(fields).length > 0) set(fields);
          },
          setKeepSound: (keepSound) => set({ keepSound }),
          setLoadBatteryConsumption: (lowBatteryConsumption) =>
            set((draft) => {
              draft.player.lowBatteryConsumption = lowBatteryConsumption;
            }),
          setStaticLoad: (staticLoad) =>
            set((draft) => {
              draft.player.staticLoad = staticLoad;
            }),
          setTimerFadeOut: (label) => {
            const duration = lookUp(timerFades, label);
            if (duration !== undefined) set({ timer: { duration, label } });
          },
          setAlarmFadeOut: (label) => {
            const duration = lookUp(alarmFades, label);
            if (duration !== undefined) set({ alarm: { duration, label } });
          },
          setAnimationSpeed: (animationSpeed) => set({ animationSpeed }),
          setAnimationDepth: (animationDepth) => set({ animationDepth }),
          setNotificationBehavior,
          getAnimationParameters: () => {
            const { animationSpeed, animationDepth } = get();
            return animationParameters(animationSpeed, animationDepth);
          },
          reset: () => set(defaults),
        },
      };
    }),
    {
      name: 'settings-storage',
      // Copied beside the user's own records: a damaged document is read from the copy.
      storage: createBackedStorage(storage, openStorage(USER_BACKUP_INSTANCE)),
      partialize: persistedPart,
      merge: restoreSettings,
    },
  ),
);
