import { act, renderHook } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import {
  deferred,
  fakeBody,
  fakeBodyText,
  fakeFiles,
  files,
  type FakeAnswer,
} from '@/platform/files/files.fake';
import { initialLibraryData, SOUNDSCAPE_MISSING, useLibrary } from '@/stores/library';
import type { WholeSoundscape } from '@/stores/library.types';
import { oggFile, oggPageStarts, readBytes } from '@/test/audio';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';

import { appDownloadDeps, useDownload } from './download';
import { createDownload, downloadRequests } from './downloadCore';

// The core as the app builds it: the files fake, the app's library store and connectivity;
// no pause between tries.
const appDownload = (codename: string) =>
  createDownload(codename, { ...appDownloadDeps(), retryDelays: [0, 0] });
const ok = (url: string): FakeAnswer => ({ status: 200, body: fakeBody(url) });

const documents = files.documentDirectory;
const origin = config.contentOrigin;
// Stems from other soundscapes' folders, as the catalogue has them.
const stems = Array.from({ length: 10 }, (_, i) => ({ codename: `stem${i}`, index: (i + 4) % 10 }));

beforeEach(() => {
  captureLog();
  useLibrary.setState({
    ...initialLibraryData(),
    soundscapes: [
      makeSoundscape({ codename: 'Rain_2', stems }),
      makeSoundscape({ codename: 'DONE', isDownloaded: true }),
      makeSoundscape({ codename: 'EMPTY', stems: [] }),
    ],
  });
});

const library = () => useLibrary.getState().soundscapes[0] as WholeSoundscape;

/** Holds every answer back; `release(n)` lets the first n pending ones through. */
function holdAnswers(answer: (url: string) => FakeAnswer = ok) {
  const pending: { url: string; go: () => void; cut: () => void }[] = [];
  fakeFiles.respond = (url) => {
    const gate = deferred();
    const cut = () => gate.reject(new TypeError('Failed to fetch'));
    pending.push({ url, go: () => gate.resolve(answer(url)), cut });
    return gate.promise;
  };
  return {
    pending,
    async release(count = pending.length) {
      for (const entry of pending.splice(0, count)) entry.go();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

it('requests the twenty sounds from their stems’ folders, then the three pictures', () => {
  const requests = downloadRequests(library(), documents, origin);
  expect(requests).toHaveLength(23);
  // Slider 3's second file: stem 3's folder and index, stored as 3b.
  expect(requests[13]).toEqual({
    url: `${origin}/Data/stem3/7b.ogg`,
    path: `${documents}sounds/rain_2/3b.ogg`,
  });
  expect(requests.slice(0, 20).map((r) => r.path.split('/').pop())).toEqual([
    ...Array.from({ length: 10 }, (_, i) => `${i}a.ogg`),
    ...Array.from({ length: 10 }, (_, i) => `${i}b.ogg`),
  ]);
  expect(requests.slice(20)).toEqual([
    { url: `${origin}/Data/RAIN_2/fb.jpg`, path: `${documents}assets/rain_2/card.jpg` },
    {
      url: `${origin}/Data/RAIN_2/iphone-bigthumb@2x.jpg`,
      path: `${documents}assets/rain_2/thumbnail.jpg`,
    },
    {
      url: `${origin}/Data/RAIN_2/iphone-background@2x.jpg`,
      path: `${documents}assets/rain_2/background.jpg`,
    },
  ]);
});

it('counts arrivals in twenty-thirds and marks the soundscape downloaded at the last one', async () => {
  const answers = holdAnswers();
  const download = appDownload('Rain_2');
  const done = download.start();
  await answers.release(0);
  expect(fakeFiles.requested).toHaveLength(23);
  expect(fakeFiles.directories).toContain(`${documents}sounds/rain_2`);
  expect(download.getState()).toMatchObject({ isDownloading: true, progress: 0 });

  await answers.release(10);
  expect(download.getState().progress).toBe(10 / 23);
  await answers.release(12);
  expect(library().isDownloaded).toBe(false);
  await answers.release(1);
  await done;

  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23, progress: 1 });
  expect(library()).toMatchObject({
    isDownloaded: true,
    images: { card: `file://${documents}assets/rain_2/card.jpg` },
  });
  const stored = fakeBodyText(fakeFiles.stored.get(`${documents}sounds/rain_2/3b.ogg`));
  expect(stored).toBe(`${origin}/Data/stem3/7b.ogg`);
});

it('judges each file as it is stored: a first download reads none of them back', async () => {
  const readFile = jest.spyOn(files, 'readFile');
  try {
    const download = appDownload('Rain_2');
    await download.start();
    expect(download.getState().completed).toBe(23);
    expect(readFile).not.toHaveBeenCalled();
  } finally {
    readFile.mockRestore();
  }
});

const broken = `${origin}/Data/stem5/9a.ogg`;
const brokenPath = `${documents}sounds/rain_2/5a.ogg`;
const tries = (url: string) => fakeFiles.requested.filter((r) => r.url === url).length;
const quotaError = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

it.each<[string, FakeAnswer, number, string]>([
  ['an error page (404)', { status: 404, body: '<h1>Not found</h1>' }, 1, 'server'],
  ['a server failing three times (503)', { status: 503 }, 3, 'server'],
  ['a network failure, three times', new TypeError('Network request failed'), 3, 'network'],
  [
    'an HTML page served 200 as a sound',
    { status: 200, body: '<html>Sign in</html>' },
    1,
    'damaged',
  ],
  [
    'a body shorter than its advertised length, three times',
    { status: 200, body: fakeBody(broken).subarray(0, 20), length: fakeBody(broken).length },
    3,
    'damaged',
  ],
  ['a full storage', quotaError, 1, 'space'],
])(
  'stops on %s, after the tries it deserves, with its reason; nothing of it is kept',
  async (_case, failure, count, reason) => {
    const lines = captureLog();
    fakeFiles.respond = (url) => (url === broken ? failure : ok(url));
    const download = appDownload('Rain_2');
    await download.start();

    expect(tries(broken)).toBe(count);
    expect(download.getState()).toMatchObject({ isDownloading: false, failure: reason, failed: 1 });
    expect(download.getState().completed).toBeLessThan(23);
    expect(library().isDownloaded).toBe(false);
    expect(fakeFiles.stored.has(brokenPath)).toBe(false);
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  },
);

it.each<[string, FakeAnswer]>([
  ['a 500', { status: 500, body: 'Injected fault' }],
  ['a dropped connection', new TypeError('Network request failed')],
  ['a body cut short', { status: 200, body: fakeBody(broken).subarray(0, 9), length: 300 }],
])('tries a file again after %s, and completes', async (_case, failure) => {
  let first = true;
  fakeFiles.respond = (url) => {
    if (url !== broken || !first) return ok(url);
    first = false;
    return failure;
  };
  const download = appDownload('Rain_2');
  await download.start();

  expect(tries(broken)).toBe(2);
  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23 });
  expect(download.getState().failure).toBeUndefined();
  expect(library().isDownloaded).toBe(true);
});

describe('a sound served 200 with a length that matches its cut copy', () => {
  let whole: Uint8Array;
  /** Where each page of `whole` starts. */
  let pages: number[];
  beforeAll(async () => {
    whole = readBytes(await oggFile({ frequency: 330, seconds: 2 }));
    pages = oggPageStarts(whole);
  }, 60000);
  /** The first page that starts in the second half, as a cut half-way through lands. */
  const middlePage = () => pages.find((at) => at >= whole.length / 2)!;

  it.each<[string, () => number]>([
    ['65 bytes into a page', () => middlePage() + 65],
    ['exactly where a page ends', middlePage],
  ])('is refused when cut %s, fetched again and kept whole', async (_case, cutAt) => {
    const cut = whole.slice(0, cutAt());
    let first = true;
    fakeFiles.respond = (url) => {
      if (url !== broken) return ok(url);
      const body = first ? cut : whole;
      first = false;
      return { status: 200, body, length: body.length };
    };
    const download = appDownload('Rain_2');
    await download.start();

    expect(tries(broken)).toBe(2);
    expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23 });
    expect(library().isDownloaded).toBe(true);
    expect(fakeFiles.stored.get(brokenPath)).toEqual(whole);
  });
});

it('refuses a sound the player cannot play (a chain of two sample rates) without trying again', async () => {
  const lines = captureLog();
  const chain = new Uint8Array([
    ...readBytes(await oggFile({ frequency: 330, seconds: 2 })),
    ...readBytes(await oggFile({ frequency: 330, seconds: 2, rate: 44100 })),
  ]);
  fakeFiles.respond = (url) => (url === broken ? { status: 200, body: chain } : ok(url));
  const download = appDownload('Rain_2');
  await download.start();

  expect(tries(broken)).toBe(1);
  expect(download.getState()).toMatchObject({ failed: 1, failure: 'damaged', completed: 22 });
  expect(library().isDownloaded).toBe(false);
  expect(fakeFiles.stored.has(brokenPath)).toBe(false);
  expect(lines).toContainEqual({
    level: 'warn',
    message: expect.stringMatching(/differ in sample rate or channels/),
  });
}, 60000);

it('waits between tries, longer the second time', async () => {
  jest.useFakeTimers();
  try {
    fakeFiles.respond = (url) => (url === broken ? { status: 502 } : ok(url));
    const download = createDownload('Rain_2', appDownloadDeps());
    const done = download.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(tries(broken)).toBe(1);
    await jest.advanceTimersByTimeAsync(499);
    expect(tries(broken)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries(broken)).toBe(2);
    await jest.advanceTimersByTimeAsync(1499);
    expect(tries(broken)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(tries(broken)).toBe(3);
    expect(download.getState().failure).toBe('server');
  } finally {
    jest.useRealTimers();
  }
});

it('a new try fetches only the files missing or damaged, counting the rest from the start', async () => {
  fakeFiles.respond = (url) => (url === broken ? { status: 404 } : ok(url));
  const first = appDownload('Rain_2');
  await first.start();
  expect(first.getState().failure).toBe('server');
  // Whatever the first try had not reached is fetched too; cut one stored file to damage it.
  const kept = [...fakeFiles.stored.keys()];
  const damaged = `${documents}sounds/rain_2/2b.ogg`;
  fakeFiles.stored.set(damaged, fakeFiles.stored.get(damaged)!.subarray(0, 30));

  fakeFiles.respond = ok;
  fakeFiles.requested.length = 0;
  // A new manager, as a reopened panel has: what is on disk is all it knows.
  const second = appDownload('Rain_2');
  const progress: number[] = [];
  second.subscribe(() => progress.push(second.getState().completed));
  await second.start();

  expect(fakeFiles.requested.map((r) => r.path).sort()).toEqual(
    downloadRequests(library(), documents, origin)
      .map((r) => r.path)
      .filter((path) => path === damaged || !kept.includes(path))
      .sort(),
  );
  expect(progress[1]).toBe(kept.length - 1);
  expect(second.getState()).toMatchObject({ completed: 23, isDownloading: false });
  expect(library().isDownloaded).toBe(true);
});

it('holds when the network goes and resumes when it returns', async () => {
  const answers = holdAnswers();
  const download = appDownload('Rain_2');
  const done = download.start();
  await answers.release(0);
  await answers.release(17);

  // The network goes: what is in flight breaks, and nothing is asked for until it is back.
  netInfoFake.report({ isInternetReachable: false, isConnected: false });
  const cut = answers.pending.splice(0);
  fakeFiles.respond = ok;
  for (const entry of cut) entry.cut();
  fakeFiles.requested.length = 0;
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(download.getState()).toMatchObject({
    isDownloading: true,
    waitingForNetwork: true,
    completed: 17,
  });
  expect(download.getState().failure).toBeUndefined();
  expect(fakeFiles.requested).toEqual([]);

  netInfoFake.report({ isInternetReachable: true, isConnected: true });
  await done;
  expect(fakeFiles.requested).toHaveLength(6);
  expect(download.getState()).toMatchObject({ completed: 23, waitingForNetwork: false });
  expect(library().isDownloaded).toBe(true);
});

it('stops: cancels what runs, keeps what was written, and counts nothing after', async () => {
  const answers = holdAnswers();
  const download = appDownload('Rain_2');
  const done = download.start();
  await answers.release(0);
  await answers.release(5);
  download.stop();
  expect(fakeFiles.requested.every((request) => request.signal?.aborted)).toBe(true);
  await answers.release();
  await done;

  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 5, failed: 0 });
  expect(fakeFiles.stored.size).toBe(5);
  expect(library().isDownloaded).toBe(false);
});

it('does nothing for a downloaded soundscape or one without stems; fails for an unknown one', async () => {
  for (const codename of ['DONE', 'EMPTY']) {
    const download = appDownload(codename);
    await download.start();
    download.stop();
    expect(download.getState().isDownloading).toBe(false);
  }
  expect(fakeFiles.requested).toEqual([]);
  await expect(appDownload('NOPE').start()).rejects.toThrow(SOUNDSCAPE_MISSING);
});

it('useDownload follows its manager and the library, and stops it with its owner', async () => {
  const answers = holdAnswers();
  const { result, unmount } = renderHook(() => useDownload('Rain_2'));
  expect(result.current).toMatchObject({ isDownloading: false, isDownloaded: false, progress: 0 });

  let done!: Promise<void>;
  act(() => {
    done = result.current.startDownload();
  });
  await answers.release(0);
  await answers.release(3);
  expect(result.current).toMatchObject({ isDownloading: true, progress: 3 / 23 });

  unmount();
  await answers.release();
  await done;
  expect(fakeFiles.requested.every((request) => request.signal?.aborted)).toBe(true);
  expect(library().isDownloaded).toBe(false);

  const second = renderHook(() => useDownload('DONE'));
  expect(second.result.current.isDownloaded).toBe(true);
});

describe('the bytes and the cancel', () => {
  const underRain = () =>
    [...fakeFiles.stored.keys()].filter(
      (path) => path.includes('sounds/rain_2/') || path.includes('assets/rain_2/'),
    );

  it('counts the bytes that arrived; the total only once every file’s length is known', async () => {
    const held = holdAnswers();
    const download = appDownload('Rain_2');
    const done = download.start();
    await held.release(0);
    const urls = held.pending.map((p) => p.url);
    const size = (some: string[]) => some.reduce((sum, url) => sum + fakeBody(url).length, 0);

    await held.release(22);
    expect(download.getState()).toMatchObject({
      receivedBytes: size(urls.slice(0, 22)),
      totalBytes: undefined,
    });
    await held.release();
    await done;
    expect(download.getState()).toMatchObject({
      receivedBytes: size(urls),
      totalBytes: size(urls),
    });
  });

  it('a cancel waits for the running requests, removes both folders and goes back to idle', async () => {
    const held = holdAnswers();
    const download = appDownload('Rain_2');
    void download.start();
    await held.release(0);
    await held.release(5);
    expect(underRain()).toHaveLength(5);

    await act(() => download.cancel());
    expect(underRain()).toEqual([]);
    expect(fakeFiles.deleted).toEqual(
      expect.arrayContaining([`${documents}sounds/rain_2`, `${documents}assets/rain_2`]),
    );
    expect(fakeFiles.requested.slice(5).every((r) => r.signal?.aborted)).toBe(true);
    expect(download.getState()).toMatchObject({
      isDownloading: false,
      completed: 0,
      progress: 0,
      receivedBytes: 0,
      failure: undefined,
    });
    expect(library().isDownloaded).toBe(false);
  });

  it('a cancel leaves a downloaded soundscape’s files alone', async () => {
    await act(() => createDownload('DONE', appDownloadDeps()).cancel());
    expect(fakeFiles.deleted).toEqual([]);
  });
});
