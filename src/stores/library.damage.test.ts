/*
 * Plays one user's session through a store, copies the texts it left in the fake key-value
 * storage, then replays a restart for each seed. Every round puts the copied texts back, damages
 * one of them, starts a new store over the result and compares what that store shows with what the
 * user did. Rounds share nothing but the copy, so damage never adds up, and mismatches are
 * gathered to be reported together at the end.
 */
import { createMMKV } from 'react-native-mmkv';

// The demo catalogue's seeded generator: the same damage for a seed on every machine.
import { createRandom } from '../../server/audio/synth/random';

import { getSoundscapesData } from '@/catalogue/feeds';
import { files } from '@/platform/files/files.fake';
import { resetFakeMMKV } from '@/storage/mmkv.fake';
import { USER_BACKUP_INSTANCE, USER_INSTANCE } from '@/storage/userRecords';
import { captureLog } from '@/test/captureLog';
import {
  at,
  makeFeed,
  makeFetch,
  makeGenerator,
  makeGeneratorsFeed,
  makeVolumes,
} from '@/test/fixtures';

import { createLibraryStore } from './library';

/**
 * Random damage to any one stored record (the catalogue's document, or either copy of any user
 * record), many seeds: what the user made is intact in another record, so it must all be there
 * after the next start, and the app must start and fetch.
 */

const now = at('2024-06-10T12:00:00.000Z');
const INSTANCES = ['global', USER_INSTANCE, USER_BACKUP_INSTANCE];
const SEEDS = 300;

const fetchCatalogue = jest.fn(() =>
  getSoundscapesData({
    fetch: makeFetch(
      makeFeed(
        makeGeneratorsFeed(['AURORA', 'BROOK', 'CINDER'].map((code) => makeGenerator({ code }))),
      ),
    ),
    now: () => now,
  }),
);

/**
 * Each call is a restart: a new store with empty memory over the same fake storage, so what it
 * shows of the user's choices has to come from the stored records or the fetch.
 */
function start() {
  return createLibraryStore({
    fetchCatalogue,
    now: () => now,
    // The downloaded soundscape's files are there, and no other's.
    files: {
      ...files,
      exists: async (path: string) => path.toLowerCase().includes('/aurora'),
      listDirectory: async () => ['aurora'],
    },
    whenIdle: () => {},
    logEvent: async () => {},
    registerTexts: () => {},
  });
}

type Snapshot = Map<string, Map<string, string>>;

/**
 * `createMMKV` with a known id opens the same contents again, so this reads what the stores wrote.
 * The texts are copied into maps of their own, which later damage cannot reach.
 */
function snapshot(): Snapshot {
  const all: Snapshot = new Map();
  for (const id of INSTANCES) {
    const raw = createMMKV({ id });
    all.set(id, new Map(raw.getAllKeys().map((key) => [key, raw.getString(key)!])));
  }
  return all;
}

function restoreSnapshot(all: Snapshot): void {
  resetFakeMMKV();
  for (const [id, records] of all) {
    const raw = createMMKV({ id });
    for (const [key, text] of records) raw.set(key, text);
  }
}

const DAMAGES = ['cut', 'wrong type', 'missing', 'duplicated', 'stale version'] as const;

/**
 * Draws come in a fixed order (record, kind, then the kind's own detail), so adding or moving one
 * changes what every seed does. A draw of 0.5 over the five kinds gives index 2, `missing`.
 */
function damageOne(all: Snapshot, next: () => number): string {
  const targets = [...all].flatMap(([id, records]) => [...records.keys()].map((key) => [id, key]));
  const [id, key] = targets[Math.floor(next() * targets.length)];
  const kind = DAMAGES[Math.floor(next() * DAMAGES.length)];
  const raw = createMMKV({ id });
  const text = raw.getString(key)!;
  // The length kept is below the full one, so at least one character goes: a 40-character text
  // with a draw of 0.5 keeps 20, and a draw near 0 leaves an empty text.
  if (kind === 'cut') raw.set(key, text.slice(0, Math.floor(next() * text.length)));
  else if (kind === 'wrong type') {
    const values = ['7', '"x"', '[]', '{}', 'null', 'true', '{"state":[]}'];
    raw.set(key, values[Math.floor(next() * values.length)]);
  } else if (kind === 'missing') raw.remove(key);
  else if (kind === 'duplicated') {
    // The source may be the same key in the other copy, or even the record itself, in which case
    // the text stays as it was.
    const [otherId, otherKey] = targets[Math.floor(next() * targets.length)];
    raw.set(key, all.get(otherId)!.get(otherKey)!);
  } else {
    const value = JSON.parse(text) as Record<string, unknown>;
    // User records carry `schema` in their envelope; a text without it gets another `version`
    // instead.
    if ('schema' in value) value.schema = 0;
    else value.version = 7;
    raw.set(key, JSON.stringify(value));
  }
  return `${kind} ${id}/${key}`;
}

test(`one damaged record of ${SEEDS} random ones never costs what the user made, nor a start`, async () => {
  captureLog();
  const owner = start();
  await owner.getState().actions.initLibrary();
  const [first, second] = ['AURORA', 'BROOK'];
  const { actions } = owner.getState();
  actions.changeFavorite(first, true);
  actions.changeFavorite(second, true);
  actions.setDownloaded(first);
  actions.setDefaultPreset(second, 'preset_1');
  await actions.addPreset(first, 'Mine', makeVolumes([0.2]));
  // Taken once, after the awaited `addPreset`, as the state every seed starts from.
  const stored = snapshot();

  const failures: string[] = [];
  for (let seed = 1; seed <= SEEDS; seed++) {
    restoreSnapshot(stored);
    const what = damageOne(stored, createRandom(seed));
    fetchCatalogue.mockClear();
    const store = start();
    await store.getState().actions.initLibrary();
    const state = store.getState();
    const found = {
      started: state.isReady && state.soundscapes.length > 0,
      favourites: state.soundscapes.filter((s) => s.isFavorite).map((s) => s.codename),
      downloads: state.soundscapes.filter((s) => s.isDownloaded).map((s) => s.codename),
      defaultPreset: state.soundscapes.find((s) => s.codename === second)?.defaultPreset,
      ownPresets: (state.customPresets[first] ?? []).map((preset) => preset.name),
    };
    const expected = {
      started: true,
      favourites: [first, second],
      downloads: [first],
      defaultPreset: 'preset_1',
      ownPresets: ['Mine'],
    };
    // Compared as text, so `found` and `expected` must name their fields in the same order, and
    // the lists must follow the order of `state.soundscapes`.
    if (JSON.stringify(found) !== JSON.stringify(expected)) {
      // Noted rather than thrown, so one run names every failing seed with its damage, ready to be
      // replayed alone.
      failures.push(`seed ${seed} (${what}): ${JSON.stringify(found)}`);
    }
  }
  expect(failures).toEqual([]);
});
