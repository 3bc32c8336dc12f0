import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import type { BackgroundTimeoutId } from '@/platform/backgroundTimer/types';

import type { LibraryPreset, Soundscape } from './library.types';

export type CurrentSound = {
  /** The soundscape last loaded into the engine. */
  soundscape: Soundscape | undefined;
  /** The preset last applied. */
  preset: LibraryPreset | undefined;
  /** The user has moved a slider since the last preset was applied. */
  isCustomPreset: boolean;
  /** When the alarm rings. */
  alarm: Date | undefined;
  alarmTimeoutId: BackgroundTimeoutId | undefined;
  /** When the sleep timer ends playback. */
  timerEndDate: Date | undefined;
  timerTimeoutId: BackgroundTimeoutId | undefined;
};

/**
 * Every action only records: the player controller, which owns the engine, the timer and the
 * alarm, starts and cancels what they stand for before it writes them here.
 */
export type SoundActions = {
  /** Records the soundscape and preset; without a preset it sounds from custom sliders. */
  setSound(soundscape: Soundscape, preset: LibraryPreset | undefined): void;
  setPreset(preset: LibraryPreset): void;
  setCustom(): void;
  /** Forgets the soundscape and preset; the timer and alarm stay. */
  removeSound(): void;
  setAlarm(timeoutId: BackgroundTimeoutId, alarm: Date): void;
  removeAlarm(): void;
  setTimer(timeoutId: BackgroundTimeoutId, endDate: Date): void;
  removeTimer(): void;
  /** Nothing loaded, no timer, no alarm: how every launch starts. */
  reset(): void;
};

export type SoundState = CurrentSound & { actions: SoundActions };

/** Nothing loaded, no timer, no alarm: how every launch starts. */
export const initialSound: Readonly<CurrentSound> = {
  soundscape: undefined,
  preset: undefined,
  isCustomPreset: false,
  alarm: undefined,
  alarmTimeoutId: undefined,
  timerEndDate: undefined,
  timerTimeoutId: undefined,
};

/**
 * What the player is doing now. Not persisted: a pending timer or alarm cannot outlive the
 * process that holds its time-out. Records come from the library as they are; plain-object
 * updates keep immer from freezing a caller's copy.
 */
const soundStore = create<SoundState>()(
  immer((set) => ({
    ...initialSound,
    actions: {
      setSound: (soundscape, preset) =>
        set({ soundscape, preset, isCustomPreset: preset === undefined }),
      setPreset: (preset) => set({ preset, isCustomPreset: false }),
      setCustom: () => set({ preset: undefined, isCustomPreset: true }),
      removeSound: () => set({ soundscape: undefined, preset: undefined }),
      setAlarm: (alarmTimeoutId, alarm) => set({ alarmTimeoutId, alarm }),
      removeAlarm: () => set({ alarm: undefined, alarmTimeoutId: undefined }),
      setTimer: (timerTimeoutId, timerEndDate) => set({ timerTimeoutId, timerEndDate }),
      removeTimer: () => set({ timerEndDate: undefined, timerTimeoutId: undefined }),
      reset: () => set({ ...initialSound }),
    },
  })),
);

/** A store that can be read and watched, and not written. */
export type ReadableStore<T> = {
  <U>(selector: (state: T) => U): U;
  getState(): T;
  subscribe(listener: (state: T, previous: T) => void): () => void;
};

/**
 * The current sound as views and hooks read it. It is the player controller's readable face:
 * what is loaded, the timer and the alarm are the controller's, and only it writes them here
 * (through `soundWriter`), so nothing else can start or cancel either.
 */
export const useSound: ReadableStore<CurrentSound> = soundStore;

/** The controller's hand on the store; `soundWriters.node.test.ts` keeps everyone else out. */
export type SoundWriter = { get(): CurrentSound; actions: SoundActions };

export const soundWriter: SoundWriter = {
  get: () => soundStore.getState(),
  actions: soundStore.getState().actions,
};
