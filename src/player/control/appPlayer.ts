import { t, type TFunction } from 'i18next';

import { logEvent } from '@/platform/analytics/logEvent';
import { config } from '@/lib/config';
import {
  clearBackgroundTimeout,
  setBackgroundTimeout,
} from '@/platform/backgroundTimer/backgroundTimer';
import { appNetwork } from '@/platform/connectivity/networkStatus';
import { files } from '@/platform/files/files';
import { previewAudio } from '@/platform/previewAudio/previewAudio';
import type { PlaybackService } from '@/player/engine/types';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { soundWriter } from '@/stores/sound';

import { appEngine } from './appEngine';
import { createPlayer, type Player, type PlayerDeps } from './createPlayer';

/** The app's parts: the platform's engine and preview player, the app's stores. */
export function appPlayerDeps(): PlayerDeps {
  return {
    engine: appEngine,
    previewAudio,
    timers: { setBackgroundTimeout, clearBackgroundTimeout },
    library: useLibrary,
    settings: () => useSettings.getState(),
    sound: soundWriter,
    t: t as TFunction,
    documentDirectory: files.documentDirectory,
    contentOrigin: config.contentOrigin,
    logEvent,
    now: Date.now,
    network: appNetwork,
  };
}

/** The player over the app's parts; the root view makes one and hands it to its views. */
export function createAppPlayer(overrides: Partial<PlayerDeps> = {}): Player {
  return createPlayer({ ...appPlayerDeps(), ...overrides });
}

/** Registered once by the entry, before any player exists. */
export function registerPlaybackService(factory: () => PlaybackService): void {
  appEngine.registerPlaybackService(factory);
}
