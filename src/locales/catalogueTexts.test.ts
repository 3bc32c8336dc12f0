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

it('merges later texts into a copy of its own, never into the library records it was first given', () => {
  const instance = setupLocalisation(() => 'en', createInstance());
  const first = Object.freeze({
    soundscapes: Object.freeze({ rain: Object.freeze(soundscape('Rain')) }),
    categories: Object.freeze({ night: 'Night' }),
    labels: Object.freeze({}),
  }) as CatalogueTexts;
  const before = JSON.stringify(first);
  addCatalogueTexts('en', first, instance);
  expect(soundscapeTitle(instance.t, 'rain')).toBe('Rain');

  addCatalogueTexts(
    'en',
    {
      soundscapes: { rain: soundscape('Heavy rain'), sea: soundscape('Sea') },
      categories: {},
      labels: {},
    },
    instance,
    true,
  );
  expect(soundscapeTitle(instance.t, 'rain')).toBe('Heavy rain');
  expect(soundscapeTitle(instance.t, 'sea')).toBe('Sea');
  expect(categoryName(instance.t, 'night')).toBe('Night');
  expect(JSON.stringify(first)).toBe(before);

  // Without overwriting, the texts already there stay.
  addCatalogueTexts(
    'en',
    { soundscapes: { rain: soundscape('Drizzle') }, categories: {}, labels: {} },
    instance,
  );
  expect(soundscapeTitle(instance.t, 'rain')).toBe('Heavy rain');
});

it("shows the catalogue's texts as they are, never as the app's own texts or variables", () => {
  const instance = setupLocalisation(() => 'en', createInstance());
  const texts = {
    ...soundscape('$t(screens.settings.title) {{lng}}'),
    sliders: ['$t(common.default)'],
    presets: { default: 'Default', preset_1: '{{codename}} $t(navigator.home)' },
  };
  addCatalogueTexts(
    'en',
    { soundscapes: { rain: texts }, categories: { night: '$t(common.discover)' }, labels: {} },
    instance,
  );
  const { t } = instance;
  expect(soundscapeTitle(t, 'rain')).toBe('$t(screens.settings.title) {{lng}}');
  expect(sliderName(t, 'rain', 0)).toBe('$t(common.default)');
  expect(presetName(t, 'rain', { code: 'preset_1', isCustom: false })).toBe(
    '{{codename}} $t(navigator.home)',
  );
  expect(categoryName(t, 'night')).toBe('$t(common.discover)');
});
