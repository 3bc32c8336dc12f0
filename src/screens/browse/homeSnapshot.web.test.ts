/*
 * Checks when a library change moves the stored revision, and what becomes of the home snapshot
 * when that revision cannot be written. Each test hands its own in-memory storage to the
 * functions, while the library store is shared by them all. The store is therefore reset before
 * each test, and each watcher is stopped in a `finally`, so a failed expectation leaves no
 * subscription behind for the next test.
 */
import { initialLibraryData, useLibrary, type LibraryData } from '@/stores/library';
import type { CatalogueTexts } from '@/stores/library.types';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { memoryStorage as memoryStorageOf } from '@/test/memoryStorage';
import { HOME_SNAPSHOT_KEY, LIBRARY_REVISION_KEY } from '@/ui/staticFrame';

import { currentRevision, revisionForSnapshot, watchLibraryRevision } from './homeSnapshot.web';

/**
 * With `full`, only the revision key refuses writes, so a test can still put a snapshot in the
 * same storage.
 */
const memoryStorage = (full = false) =>
  memoryStorageOf((key) => full && key === LIBRARY_REVISION_KEY);

// Starting with one soundscape keeps the watcher from taking a test's first change for the first
// read, which needs an empty list before it.
beforeEach(() => {
  useLibrary.setState({
    ...initialLibraryData(),
    soundscapes: [makeSoundscape({ codename: 'a' })],
  });
});

test('every change of the library moves the revision at once; its first read and other state leave it', () => {
  // Not ready and empty together make the next `setState` count as the first read.
  useLibrary.setState({ ...initialLibraryData(), isReady: false, soundscapes: [] });
  const storage = memoryStorage();
  const stop = watchLibraryRevision(storage);
  try {
    useLibrary.setState({ soundscapes: [makeSoundscape({ codename: 'a' })] });
    expect(currentRevision(storage)).toBe('');
    const seen = [currentRevision(storage)];
    useLibrary.getState().actions.changeFavorite('a', true);
    seen.push(currentRevision(storage));
    useLibrary.setState({ isReady: true });
    expect(currentRevision(storage)).toBe(seen[1]);
    useLibrary.setState({ categories: ['nn'] });
    seen.push(currentRevision(storage));
    // The three are '' from before any change, then one revision each for the favourite and the
    // categories; a random suffix tells apart two made in the same millisecond.
    expect(new Set(seen).size).toBe(3);
  } finally {
    stop();
  }
});

test('a snapshot names the stored revision, or a first one written for a library stored without', () => {
  const storage = memoryStorage();
  const first = revisionForSnapshot(storage);
  expect(first).not.toBe('');
  expect(currentRevision(storage)).toBe(first);
  expect(revisionForSnapshot(storage)).toBe(first);

  const lines = captureLog();
  expect(revisionForSnapshot(memoryStorage(true))).toBe('');
  expect(lines.map((line) => line.level)).toEqual(['warn']);
});

test('a revision that cannot be written takes the snapshot with it', () => {
  const lines = captureLog();
  const storage = memoryStorage(true);
  storage.setItem(HOME_SNAPSHOT_KEY, '{}');
  const stop = watchLibraryRevision(storage);
  try {
    // The listener runs inside this call, so the snapshot is already gone on the next line.
    useLibrary.getState().actions.changeFavorite('a', true);
    expect(storage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  } finally {
    stop();
  }
});

const texts = (title: string): CatalogueTexts => ({
  soundscapes: {
    a: { title, descriptionTitle: '', descriptionText: '', author: '', sliders: [], presets: {} },
  },
  categories: {},
  labels: {},
});

test.each<[string, boolean, () => Partial<LibraryData>]>([
  [
    'the same soundscapes as new records',
    false,
    () => ({ soundscapes: [makeSoundscape({ codename: 'a' })] }),
  ],
  [
    'the mix filled in, and a newer fetch date',
    false,
    () => ({
      soundscapes: [
        makeSoundscape({ codename: 'a', presets: [], stems: [], lastFetchDate: new Date(0) }),
      ],
    }),
  ],
  [
    'another picture',
    true,
    () => ({
      soundscapes: [
        makeSoundscape({ codename: 'a', images: { card: 'c', thumbnail: 't', background: 'b' } }),
      ],
    }),
  ],
  [
    'the same texts again, and a language not in use',
    false,
    () => ({ localization: { en: texts('A'), fr: texts('Un') } }),
  ],
  ['a title in a language in use', true, () => ({ localization: { en: texts('B') } })],
])('the library given %s: the revision moves %p', (_, moves, change) => {
  // Set before the watcher subscribes, so this text is the baseline and moves nothing.
  useLibrary.setState({ localization: { en: texts('A') } });
  const storage = memoryStorage();
  // Only 'en' is compared, so the added 'fr' texts don't count; an empty list would compare every
  // language.
  const stop = watchLibraryRevision(storage, useLibrary, () => ['en']);
  try {
    useLibrary.setState(change());
    expect(currentRevision(storage) !== '').toBe(moves);
  } finally {
    stop();
  }
});
