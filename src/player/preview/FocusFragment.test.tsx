/*
 * Exercises the panel against fakes for the engine, the preview audio, the files, the network and
 * the storage permission, with a real library state read through `live`. Each test starts from a
 * world with one soundscape, RAIN, that is not downloaded. A test sets its fakes before
 * `openPanel` where the opening itself must see them, then presses buttons and checks both the
 * screen and what the fakes recorded. Download answers come from `fakeFiles.respond`, either at
 * once or held behind gates, which lets a test look at a download halfway.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import { deferred, fakeBody, fakeFiles, type FakeAnswer } from '@/platform/files/files.fake';
import {
  currentFakePreviewAudio,
  installFakePreviewAudio,
} from '@/platform/previewAudio/previewAudio.fake';
import { AudioPlayer, engineFake } from '@/player/engine/AudioPlayer.fake';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape, makeVolumes } from '@/test/fixtures';
import { live, setUpPlayerWorld } from '@/test/player';
import { renderWithProviders } from '@/test/render';
import { storageAccessFake } from '@/platform/storageAccess/storageAccess.fake';

import { FocusFragment } from './FocusFragment';

/**
 * Replaced before each test, so a test sees only its own log messages.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  setUpPlayerWorld([makeSoundscape({ codename: 'RAIN' })]);
});

/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause. Without it, assertions could run before the panel has reacted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Returns the render result, from which tests take `user` for presses and `unmount` for closing
 * the panel.
 */
async function openPanel() {
  const result = renderWithProviders(<FocusFragment soundscape={live('RAIN')} />);
  await settle();
  return result;
}

/**
 * Looks up the newest player at each call instead of keeping one, so it follows a panel that is
 * opened a second time.
 */
const preview = () => currentFakePreviewAudio().players.at(-1)!;
/**
 * Throws when the button is absent; checks for its absence therefore use `queryByRole`.
 */
const downloadButton = () => screen.getByRole('button', { name: 'Download soundscape' });

/** Holds every download answer back until `release`. */
function holdDownloads(
  answer: (url: string) => FakeAnswer = (url) => ({ status: 200, body: fakeBody(url) }),
) {
  const pending: (() => void)[] = [];
  // The answer is worked out when the gate opens, not when the request is made.
  fakeFiles.respond = (url) => {
    const gate = deferred();
    pending.push(() => gate.resolve(answer(url)));
    return gate.promise;
  };
  return async () => {
    // `splice(0)` empties the list before answering, so requests made in response are held for the
    // next `release` instead of being answered in this one.
    for (const go of pending.splice(0)) go();
    await settle();
  };
}

describe('the preview', () => {
  it('pauses the engine’s soundscape and streams the preview, looping at 0.4 in silent mode; leaving resumes it without a fade', async () => {
    // Preloaded as playing, which is why opening must record a stop and closing a play. The next
    // test passes `false` for an engine that is not playing.
    engineFake.preload({ code: 'FOREST', volumes: makeVolumes() });
    const { unmount } = await openPanel();
    expect(engineFake.ops()).toEqual([{ op: 'stop', fade: undefined }]);
    expect(preview()).toEqual({
      uri: `${config.contentOrigin}/Data/RAIN/demo.ogg`,
      options: { loop: true, volume: 0.4 },
      playing: true,
      volume: 0.4,
    });
    expect(currentFakePreviewAudio().playsInSilentMode).toBe(true);
    expect(screen.getByText(/listening to a preview/)).toBeOnTheScreen();

    unmount();
    // No address left on the player means the preview was unloaded, not just paused.
    expect(preview().uri).toBeUndefined();
    expect(engineFake.ops('play')).toEqual([{ op: 'play', fade: undefined }]);
    expect(AudioPlayer.getFlags().isPlaying).toBe(true);
  });

  it('leaves a stopped engine stopped', async () => {
    engineFake.preload({ code: 'FOREST', volumes: makeVolumes() }, false);
    const { unmount } = await openPanel();
    unmount();
    // Covers opening and closing together: neither a stop nor a play may reach an engine that was
    // not playing.
    expect(engineFake.ops()).toEqual([]);
  });

  it('is unloaded at once when it finishes loading after the panel closed', async () => {
    // Keeps the load pending across the unmount, so it finishes only when the panel that asked for
    // it is gone.
    const audio = installFakePreviewAudio({ holdLoads: true });
    const { unmount } = await openPanel();
    unmount();
    await act(async () => audio.finishLoads());
    expect(preview()).toMatchObject({ uri: undefined, playing: false });
  });

  it('that cannot load is only logged; the download button still works', async () => {
    installFakePreviewAudio({ failLoad: new Error('404') });
    const { user } = await openPanel();
    expect(logged.map((l) => l.message)).toContain('The preview of RAIN cannot play');
    await user.press(downloadButton());
    await waitFor(() => expect(live('RAIN').isDownloaded).toBe(true));
  });
});

describe('the download', () => {
  it('silences the preview, reports the press and shows its progress in twenty-thirds', async () => {
    const release = holdDownloads();
    const { user } = await openPanel();
    await user.press(downloadButton());
    // The address is still there: the preview is paused but stays loaded, which is what lets a
    // cancelled download resume it.
    expect(preview()).toMatchObject({ playing: false, uri: expect.any(String) });
    expect(screen.queryByRole('button', { name: 'Download soundscape' })).toBeNull();
    // No file has been answered yet, so the bar stands at 0.
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
    await waitFor(() => expect(sentEvents('soundscape_download')).toHaveLength(1));
    expect(sentEvents('soundscape_download')[0].params).toMatchObject({
      soundscapeCodename: 'RAIN',
    });

    await release();
    expect(live('RAIN').isDownloaded).toBe(true);
  });

  it('is cancelled when the panel closes; the next opening starts over with the preview', async () => {
    holdDownloads();
    const first = await openPanel();
    await first.user.press(downloadButton());
    // Copied before the unmount, so the check covers the requests that were under way at that
    // moment.
    const requests = [...fakeFiles.requested];
    first.unmount();
    expect(requests.every((r) => r.signal?.aborted)).toBe(true);
    expect(live('RAIN').isDownloaded).toBe(false);

    // A new panel shows the plain button and no bar, so nothing of the cancelled download carries
    // over.
    await openPanel();
    expect(downloadButton()).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(preview()).toMatchObject({ playing: true });
  });

  // One case is a response with a bad status, the other an error whose name marks a full storage;
  // each must lead to its own message.
  it.each([
    ['a refused file', { status: 404 }, 'The download stopped before the end.'],
    [
      'a full storage',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'There is not enough space on this device for this soundscape. Free up some space, then try again.',
    ],
  ])(
    'that fails on %s stops and says so; "Try again" fetches only what is missing and finishes',
    async (_case, failure, message) => {
      const failing = `${config.contentOrigin}/Data/RAIN/4b.ogg`;
      // One file of the soundscape fails and the others succeed, so the retry has something to
      // keep.
      fakeFiles.respond = (url) =>
        url === failing ? failure : { status: 200, body: fakeBody(url) };
      const { user } = await openPanel();
      await user.press(downloadButton());
      await settle();

      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(live('RAIN').isDownloaded).toBe(false);

      fakeFiles.respond = (url) => ({ status: 200, body: fakeBody(url) });
      // Marks where the retry begins in the list of requests. Of the 23 files, the failed one must
      // be asked for again, and fewer than 23 requests show that files already stored are skipped.
      const before = fakeFiles.requested.length;
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(live('RAIN').isDownloaded).toBe(true));
      const again = fakeFiles.requested.slice(before).map((r) => r.url);
      expect(again).toContain(failing);
      expect(again.length).toBeLessThan(23);
    },
  );

  it('says it waits while the network is gone', async () => {
    const release = holdDownloads();
    const { user } = await openPanel();
    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: false }));
    await user.press(downloadButton());
    // Letting answers through while offline must not end the download: the bar stays, with the
    // waiting text.
    await release();
    expect(screen.getByText('Waiting for the network to continue the download…')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    act(() => netInfoFake.report({ isInternetReachable: true, isConnected: true }));
    // Gives the download time to continue after the network returns, so that the next `release`
    // finds its requests.
    await settle();
    await release();
    await waitFor(() => expect(live('RAIN').isDownloaded).toBe(true));
  });
});

describe('what the panel tells', () => {
  it('offline, says the preview needs a connection instead of claiming one; back online it plays', async () => {
    // Reported before the panel opens, so the preview meets a missing network from the start.
    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: false }));
    await openPanel();
    expect(screen.getByText('The preview needs a connection')).toBeOnTheScreen();
    expect(screen.queryByText(/listening to a preview/)).toBeNull();
    expect(preview()).toMatchObject({ playing: false });

    act(() => netInfoFake.report({ isInternetReachable: true, isConnected: true }));
    await settle();
    // The same panel starts the preview when the network returns; it is not reopened.
    expect(preview()).toMatchObject({ playing: true });
    expect(screen.getByText(/listening to a preview/)).toBeOnTheScreen();
    expect(screen.queryByText('The preview needs a connection')).toBeNull();
  });

  it('shows the per cent and megabytes of a download; its cancel removes what it wrote and brings the panel back', async () => {
    // Twenty bodies of 100,000 bytes make 2,000,000 bytes, shown as 2.0 MB, and 20 / 23 = 0.8696
    // is shown as 87%.
    const bigBody = (url: string) => fakeBody(url, 100_000);
    const pending: (() => void)[] = [];
    let answered = 0;
    fakeFiles.respond = (url) => {
      // Twenty answered at once, the pictures held back.
      if (answered++ < 20) return { status: 200, body: bigBody(url) };
      const gate = deferred();
      // These gates are never opened in this test, so the download stays at twenty files until it
      // is cancelled.
      pending.push(() => gate.resolve({ status: 200, body: bigBody(url) }));
      return gate.promise;
    };
    const { user } = await openPanel();
    await user.press(downloadButton());
    await settle();
    // Twenty files of twenty-three; the pictures' lengths are not known yet, so no total.
    expect(screen.getByTestId('download-figures')).toHaveTextContent('87% · 2.0 MB');
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', 87);

    await user.press(screen.getByRole('button', { name: 'Cancel download' }));
    await settle();
    // The files that had arrived completely must go too, not only the unfinished ones.
    expect([...fakeFiles.stored.keys()].filter((path) => path.includes('/rain/'))).toEqual([]);
    expect(downloadButton()).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(preview()).toMatchObject({ playing: true });
    expect(live('RAIN').isDownloaded).toBe(false);
  });
});

describe('where downloads cannot be kept (a browser page without its private file system)', () => {
  it('says so where the button would be, and the preview still plays', async () => {
    // Only the download needs storage; the preview is streamed, so it must play all the same.
    storageAccessFake.available = false;
    await openPanel();
    expect(screen.queryByRole('button', { name: 'Download soundscape' })).toBeNull();
    expect(screen.getByTestId('no-file-storage')).toHaveTextContent(/secure connection/);
    expect(preview()).toMatchObject({ playing: true });
  });
});

describe('persistent storage', () => {
  it('is asked for at the first download, not at later ones', async () => {
    // The download never completes, so the request for storage is shown to come with the press and
    // not with the finished files.
    holdDownloads();
    const first = await openPanel();
    await first.user.press(downloadButton());
    expect(storageAccessFake.keepRequests).toBe(1);
    first.unmount();

    // WIND is already downloaded here, which makes the press on RAIN a later download; RAIN itself
    // still offers its button.
    setUpPlayerWorld([
      makeSoundscape({ codename: 'RAIN' }),
      makeSoundscape({ codename: 'WIND', isDownloaded: true }),
    ]);
    // Clears the count of the first half, so the 0 below speaks for the second press alone.
    storageAccessFake.reset();
    holdDownloads();
    const again = await openPanel();
    await again.user.press(downloadButton());
    expect(storageAccessFake.keepRequests).toBe(0);
  });
});
