import type { TFunction } from 'i18next';

import { engineAssets } from '@/catalogue/layout';
import { categoryName, soundscapeTitle } from '@/locales/catalogueTexts';
import type { EngineLoadRequest } from '@/player/engine/types';
import type { WholeSoundscape } from '@/stores/library.types';
import type { Settings } from '@/stores/settings';

export type LoadRequestDeps = {
  settings: () => Settings;
  t: TFunction;
  documentDirectory: string;
};

/** The engine's request for a soundscape at the given volumes, with the settings' modes. */
export function buildLoadRequest(
  soundscape: Pick<WholeSoundscape, 'codename' | 'stretchs' | 'category' | 'images'>,
  volumes: number[],
  deps: LoadRequestDeps,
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
