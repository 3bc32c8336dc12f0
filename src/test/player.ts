/**
 * The player's world in component tests: a library of soundscapes with their English catalogue
 * texts, an empty current sound and default settings.
 */
import { screen } from '@testing-library/react-native';
import i18next, { changeLanguage } from 'i18next';
import { getAnimatedStyle } from 'react-native-reanimated';

import { localImages } from '@/catalogue/layout';
import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { setupLocalisation } from '@/locales/i18n';
import { files } from '@/platform/files/files';
import { TRANSLATE_HEIGHT, THUMB_DEFAULT_SIZE } from '@/player/slider/constants';
import { initialLibraryData, useLibrary } from '@/stores/library';
import type { Preset, Soundscape, WholeSoundscape } from '@/stores/library.types';
import { useSettings } from '@/stores/settings';
import { soundWriter } from '@/stores/sound';

import { makeSoundscape } from './fixtures';

/** A soundscape as a finished download leaves it: marked, its pictures on the device. */
export function makeDownloadedSoundscape(overrides: Partial<Soundscape> = {}): Soundscape {
  const codename = overrides.codename ?? 'RAIN';
  return makeSoundscape({
    codename,
    isDownloaded: true,
    images: localImages(files.documentDirectory, codename),
    ...overrides,
  });
}

/** "Rain" with sliders "Rain stem 0" … and presets named after their codes ("Preset 1"). */
function englishTexts(soundscapes: Soundscape[]) {
  return {
    soundscapes: Object.fromEntries(
      soundscapes.map((s) => {
        const title = s.codename.charAt(0) + s.codename.slice(1).toLowerCase();
        return [
          s.codename,
          {
            title,
            descriptionTitle: '',
            descriptionText: '',
            author: '',
            sliders: Array.from({ length: 10 }, (_, i) => `${title} stem ${i}`),
            presets: Object.fromEntries(
              (s.presets ?? []).map((p) => [
                p.code,
                p.code === 'default' ? 'Default' : `Preset ${p.code.replace('preset_', '')}`,
              ]),
            ),
          },
        ];
      }),
    ),
    categories: { nature: 'Nature', city: 'City' },
    labels: {},
  };
}

export function setUpPlayerWorld(
  soundscapes: Soundscape[],
  customPresets: Record<string, Preset[]> = {},
): void {
  if (!i18next.isInitialized) setupLocalisation(() => 'en');
  void changeLanguage('en');
  addCatalogueTexts('en', englishTexts(soundscapes));
  useLibrary.setState({ ...initialLibraryData(), soundscapes, customPresets, isReady: true });
  useSettings.getState().actions.reset();
  soundWriter.actions.reset();
}

/** The soundscape as the library holds it now (whole: the tests' libraries hold their mixes). */
export const live = (codename: string) =>
  useLibrary.getState().soundscapes.find((s) => s.codename === codename) as WholeSoundscape;

/** What slider n shows now (0 to 1), read from where its thumb is drawn. */
export function sliderValue(n: number): number {
  const style = getAnimatedStyle(screen.getByTestId(`slider-${n}-thumb`)) as {
    transform?: { translateY?: number }[];
  };
  const translateY = style.transform?.[0]?.translateY ?? 0;
  return (-translateY - THUMB_DEFAULT_SIZE) / TRANSLATE_HEIGHT();
}

/** All ten sliders' values. */
export const sliderValues = () => Array.from({ length: 10 }, (_, i) => sliderValue(i));
