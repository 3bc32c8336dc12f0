import { initialLibraryData, useLibrary } from '@/stores/library';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { HOME_SNAPSHOT_KEY, LIBRARY_REVISION_KEY } from '@/ui/staticFrame';

import { currentRevision, watchLibraryRevision } from './homeSnapshot.web';

function memoryStorage(full = false): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => {
      if (full && key === LIBRARY_REVISION_KEY) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
  };
}

beforeEach(() => {
  useLibrary.setState({
    ...initialLibraryData(),
    soundscapes: [makeSoundscape({ codename: 'a' })],
  });
});

test('every change of the library moves the revision at once; its first read and other state leave it', () => {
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
    expect(new Set(seen).size).toBe(3);
  } finally {
    stop();
  }
});

test('a revision that cannot be written takes the snapshot with it', () => {
  const lines = captureLog();
  const storage = memoryStorage(true);
  storage.setItem(HOME_SNAPSHOT_KEY, '{}');
  const stop = watchLibraryRevision(storage);
  try {
    useLibrary.getState().actions.changeFavorite('a', true);
    expect(storage.getItem(HOME_SNAPSHOT_KEY)).toBeNull();
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  } finally {
    stop();
  }
});
