import { t, type TFunction } from 'i18next';

import { log } from '@/lib/log';
import { engineAssets, STEM_COUNT } from '@/catalogue/layout';
import { files } from '@/platform/files/files';
import { AudioPlayer } from '@/player/engine/AudioPlayer';
import type { AudioEngine, EngineLoadRequest } from '@/player/engine/types';
import { startingPreset, useLibrary, type LibraryStore } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { useSettings, type Settings } from '@/stores/settings';
import { useSound, type SoundActions } from '@/stores/sound';

import { presetVolumes } from './calculateVolume';
import { categoryName, soundscapeTitle } from '@/locales/catalogueTexts';

/** What loading a soundscape reads and drives; the app's by default, a test's own in tests. */
export type PlaybackDeps = {
  engine: Pick<AudioEngine, 'load' | 'release' | 'getCode' | 'getVolumes'>;
  library: LibraryStore;
  settings: () => Settings;
  sound: () => SoundActions;
  t: TFunction;
  documentDirectory: string;
};

export function appPlaybackDeps(): PlaybackDeps {
  return {
    engine: AudioPlayer,
    library: useLibrary,
    settings: () => useSettings.getState(),
    sound: () => useSound.getState().actions,
    t: t as TFunction,
    documentDirectory: files.documentDirectory,
  };
}

/** The engine's request for a soundscape at the given volumes, with the settings' modes. */
export function buildLoadRequest(
  soundscape: Soundscape,
  volumes: number[],
  deps: Pick<PlaybackDeps, 'settings' | 't' | 'documentDirectory'>,
): EngineLoadRequest {
  const settings = deps.settings();
  return {
    code: soundscape.codename,
    assets: engineAssets(deps.documentDirectory, soundscape.codename),
    stretchs: soundscape.stretchs,
    title: soundscapeTitle(deps.t, soundscape.codename),
    category: categoryName(deps.t, soundscape.category),
    artwork: soundscape.images.thumbnail,
    volumes,
    staticLoad: settings.player.staticLoad,
    keepSound: settings.keepSound,
    lowBatteryConsumption: settings.player.lowBatteryConsumption,
  };
}

/**
 * Loads a soundscape into the engine with its default preset, scaled to the sound level, and
 * records it as the current sound. One without any preset (a feed entry may have none) starts
 * silent, every slider at 0, as custom sliders the user raises. Resolves to the volumes loaded,
 * or to nothing when the engine refused (logged; the current sound stays as it was).
 */
export async function loadIntoEngine(
  soundscape: Soundscape,
  deps: PlaybackDeps = appPlaybackDeps(),
): Promise<number[] | undefined> {
  const preset = startingPreset(soundscape.codename, deps.library);
  if (!preset) log.info(`${soundscape.codename} has no preset: it starts silent`);
  const volumes = preset
    ? presetVolumes(preset, deps.settings().targetSliderLevel)
    : Array<number>(STEM_COUNT).fill(0);
  try {
    await deps.engine.load(buildLoadRequest(soundscape, volumes, deps));
  } catch (error) {
    log.warn(`The engine could not load ${soundscape.codename}`, error);
    return undefined;
  }
  deps.sound().setSound(soundscape, preset);
  return volumes;
}
