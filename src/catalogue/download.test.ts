import { act, renderHook } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { deferred, fakeFiles, files, type FakeAnswer } from '@/platform/files/files.fake';
import { initialLibraryData, SOUNDSCAPE_MISSING, useLibrary } from '@/stores/library';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';

import { appDownloadDeps, useDownload } from './download';
import { createDownload, downloadRequests } from './downloadCore';

// The core as the app builds it: the files fake, the app's library store.
const appDownload = (codename: string) => createDownload(codename, appDownloadDeps());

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

const library = () => useLibrary.getState().soundscapes[0];

/** Holds every answer back; `release(n)` lets the first n pending ones through. */
function holdAnswers(answer: (url: string) => FakeAnswer = (url) => ({ status: 200, body: url })) {
  const pending: { url: string; go: () => void }[] = [];
  fakeFiles.respond = (url) => {
    const gate = deferred();
    pending.push({ url, go: () => gate.resolve(answer(url)) });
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
  const stored = new TextDecoder().decode(fakeFiles.stored.get(`${documents}sounds/rain_2/3b.ogg`));
  expect(stored).toBe(`${origin}/Data/stem3/7b.ogg`);
});

it.each<[string, FakeAnswer]>([
  ['an error page', { status: 404, body: '<h1>Not found</h1>' }],
  ['a network failure', new TypeError('Network request failed')],
])(
  'does not count %s: the file is removed and the download stays unfinished',
  async (_case, failure) => {
    const lines = captureLog();
    const broken = `${origin}/Data/stem5/9a.ogg`;
    fakeFiles.respond = (url) => (url === broken ? failure : { status: 200, body: url });
    const download = appDownload('Rain_2');
    await download.start();

    expect(download.getState()).toMatchObject({
      isDownloading: true,
      completed: 22,
      failed: 1,
      progress: 22 / 23,
    });
    expect(library().isDownloaded).toBe(false);
    expect(fakeFiles.stored.has(`${documents}sounds/rain_2/5a.ogg`)).toBe(false);
    expect(fakeFiles.deleted).toEqual([`${documents}sounds/rain_2/5a.ogg`]);
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  },
);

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
