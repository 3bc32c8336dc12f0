/**
 * A catalogue fetch after the bytes have arrived: inflate both feeds, parse, transform and merge
 * into a library that holds user data, against inflating and JSON.parse alone. The feeds hold
 * 1000 generators with texts in four languages; the library 1000 soundscapes, some favourite,
 * downloaded or with a custom default, some gone from the feed, with new ones in the feed.
 */
import { gunzipSync as inflate, gzipSync, strFromU8, strToU8 } from 'fflate';

import { transformCatalogue, type GeneratorEntry, type StoresFeed } from '@/catalogue/feeds';
import { mergeSoundscapes } from '@/stores/mergeSoundscapes';

import { ratio, report } from './lib';

const LANGUAGES = ['EN', 'FR', 'ZH', 'ES'];
const COUNT = 1000;
const now = new Date('2024-06-01T12:00:00Z');

function generator(i: number): GeneratorEntry {
  const code = `GEN_${i}`;
  const presets = Array.from({ length: 6 }, (_, p) => ({
    group: p === 0 ? 'Default' : `Group ${p}`,
    // Numbers, with one preset of numeric texts: the feed may carry either.
    eq: Array.from({ length: 10 }, (_, s) => {
      const volume = ((i + p * 3 + s * 7) % 11) / 10;
      return p === 5 ? String(volume) : volume;
    }),
  }));
  return {
    generator: {
      code,
      format_version: 4,
      release_date: `2023${String((i % 12) + 1).padStart(2, '0')}15`,
      slider_stretches: Array.from({ length: 10 }, (_, s) => (s % 3 === 0 ? '1.5' : 1)),
      presets,
      slider_stems: Array.from({ length: 10 }, (_, s) => `STEM_${(i * 10 + s) % 3000}${s}`),
      gen_type: `category_${i % 12}`,
      labels: [`label_${i % 7}`, `label_${(i + 3) % 7}`],
      url: `https://www.example.test/soundscapes/${code}`,
    },
    last_updated_utc: '2024-05-01T08:00:00Z',
    localized_data: Object.fromEntries(
      LANGUAGES.map((language) => [
        language,
        {
          title: `${language} soundscape number ${i}`,
          description_title:
            `${language} a long description of soundscape ${i}, its place and its mood`.repeat(3),
          special_thanks: `${language} recorded by someone ${i}`,
          slider_names: Array.from({ length: 10 }, (_, s) => `${language} stem ${s}`),
          presets: presets.map((_, p) => ({
            name: `${language} preset ${p}`,
            text: `${language} text ${p}`,
          })),
        },
      ]),
    ),
  };
}

const generators = Object.fromEntries(
  Array.from({ length: COUNT }, (_, i) => [`id${i}`, generator(i)]),
);
const stores: StoresFeed = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    {
      gen_types: Object.fromEntries(
        Array.from({ length: 12 }, (_, c) => [`category_${c}`, `${language} category ${c}`]),
      ),
      gen_labels: Object.fromEntries(
        Array.from({ length: 7 }, (_, l) => [`label_${l}`, `${language} label ${l}`]),
      ),
    },
  ]),
);
const generatorsGz = gzipSync(strToU8(JSON.stringify(generators)));
const storesGz = gzipSync(strToU8(JSON.stringify(stores)));

// The library: the feed's soundscapes shifted by 50 (50 gone from the feed, 50 new in it),
// with favourites, downloads and custom defaults.
const options = { now, defaultPresetName: 'Default' };
const library = transformCatalogue(
  Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [`id${i}`, generator(i + 50)])),
  stores,
  options,
).soundscapes.map((soundscape, i) => ({
  ...soundscape,
  isFavorite: i % 5 === 0,
  isDownloaded: i % 7 === 0,
  defaultPreset:
    i % 11 === 0 ? `app_user_custom_${soundscape.codename}_0123456789abcdef` : 'default',
  presets: soundscape.presets.slice(i % 3),
}));

// Both return a count, not their results: whichever large result the sink held would be live
// during the other's run and make its collections dearer.
function floor() {
  const generators = JSON.parse(strFromU8(inflate(generatorsGz)));
  const stores = JSON.parse(strFromU8(inflate(storesGz)));
  return Object.keys(generators).length + Object.keys(stores).length;
}

function fetchAndMerge() {
  const data = transformCatalogue(
    JSON.parse(strFromU8(inflate(generatorsGz))),
    JSON.parse(strFromU8(inflate(storesGz))),
    options,
  );
  return mergeSoundscapes(library, data.soundscapes);
}

const merged = fetchAndMerge();
if (merged.length !== COUNT + 50 || merged[0].isFavorite !== true) {
  throw new Error('the merge did not keep the library');
}

report({
  name: 'catalogue inflate, parse, transform and merge',
  value: ratio(() => fetchAndMerge().length, floor, { warmup: 3, runs: 15 }),
  unit: '× inflate + JSON.parse',
  target: 1.5,
  note: `(${((generatorsGz.length + storesGz.length) / 1e6).toFixed(2)} MB gzip, ${COUNT} generators, 4 languages)`,
});
