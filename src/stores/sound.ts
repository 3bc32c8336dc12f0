import { create } from 'zustand';
import { immer } from 'zustand/middleware/immer';

import { clearBackgroundTimeout } from '@/platform/backgroundTimer/backgroundTimer';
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

export type SoundActions = {
  /** Cancels a pending sleep timer (the alarm stays), then records the soundscape and preset. */
  /** Without a preset, the soundscape sounds from the user's own (custom) sliders. */
  setSound(soundscape: Soundscape, preset: LibraryPreset | undefined): void;
  setPreset(preset: LibraryPreset): void;
  setCustom(): void;
  /** Forgets the soundscape and preset; the timer and alarm stay. */
  removeSound(): void;
  /** The caller starts the background time-out; the store only holds it. */
  setAlarm(timeoutId: BackgroundTimeoutId, alarm: Date): void;
  /** Only forgets: the caller cancels the time-out first. */
  removeAlarm(): void;
  setTimer(timeoutId: BackgroundTimeoutId, endDate: Date): void;
  /** Only forgets: the caller cancels the time-out first. */
  removeTimer(): void;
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
export const useSound = create<SoundState>()(
  immer((set, get) => ({
    ...initialSound,
    actions: {
      setSound: (soundscape, preset) => {
        const { timerTimeoutId } = get();
        const timer: Partial<CurrentSound> = {};
        if (timerTimeoutId !== undefined) {
          clearBackgroundTimeout(timerTimeoutId);
          timer.timerEndDate = undefined;
          timer.timerTimeoutId = undefined;
        }
        set({ ...timer, soundscape, preset, isCustomPreset: preset === undefined });
      },
      setPreset: (preset) => set({ preset, isCustomPreset: false }),
      setCustom: () => set({ preset: undefined, isCustomPreset: true }),
      removeSound: () => set({ soundscape: undefined, preset: undefined }),
      setAlarm: (alarmTimeoutId, alarm) => set({ alarmTimeoutId, alarm }),
      removeAlarm: () => set({ alarm: undefined, alarmTimeoutId: undefined }),
      setTimer: (timerTimeoutId, timerEndDate) => set({ timerTimeoutId, timerEndDate }),
      removeTimer: () => set({ timerEndDate: undefined, timerTimeoutId: undefined }),
    },
  })),
);
