import { createInstance } from 'i18next';

import type { SoundscapeTexts } from '@/stores/library.types';

import {
  addCatalogueTexts,
  categoryName,
  presetName,
  sliderName,
  soundscapeTitle,
  type CatalogueTexts,
} from './catalogueTexts';
import { setupLocalisation } from './i18n';

const soundscape = (title: unknown): SoundscapeTexts => ({
  title: title as string,
  descriptionTitle: '',
  descriptionText: '',
  author: '',
  sliders: ['Drops', null as never],
  presets: { default: 'Default', preset_1: 7 as never },
});

// As the library stores them: parsed JSON, where "__proto__" is a key of its own.
const stored = (json: string) => JSON.parse(json) as CatalogueTexts;

function start() {
  const instance = setupLocalisation(() => 'fr', createInstance());
  addCatalogueTexts(
    'en',
    stored(
      JSON.stringify({
        soundscapes: { rain: soundscape('Rain'), constructor: soundscape('Builder') },
        categories: { constructor: 'Works' },
        labels: {},
      }).replace(
        '"constructor":{',
        '"__proto__":' + JSON.stringify(soundscape('Proto')) + ',"constructor":{',
      ),
    ),
    instance,
  );
  addCatalogueTexts(
    'fr',
    { soundscapes: { rain: soundscape(42) }, categories: {}, labels: {} },
    instance,
  );
  return instance.t;
}

it('answers for codenames spelt like inherited members with their own texts', () => {
  const t = start();
  expect(soundscapeTitle(t, 'constructor')).toBe('Builder');
  expect(soundscapeTitle(t, '__proto__')).toBe('Proto');
  expect(categoryName(t, 'constructor')).toBe('Works');
  expect(soundscapeTitle(t, 'toString')).toBe('soundscapes.toString.title');
});

it('passes over texts that are not texts, as over missing ones', () => {
  const t = start();
  // French: the number gives way to the English title.
  expect(soundscapeTitle(t, 'rain')).toBe('Rain');
  expect(sliderName(t, 'rain', 0)).toBe('Drops');
  expect(sliderName(t, 'rain', 1)).toBe('soundscapes.rain.sliders.1');
  expect(presetName(t, 'rain', { code: 'preset_1', isCustom: false })).toBe(
    'soundscapes.rain.presets.preset_1',
  );
  expect(soundscapeTitle(t, 'nope', '')).toBe('');
});
