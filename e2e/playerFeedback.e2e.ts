/*
 * Drives the player in a browser against a demo server whose catalogue, two tiny soundscapes, is
 * written once to a temporary folder. That server is shared by the tests, so its faults are
 * cleared before each one, while every test gets a device and page of its own. A probe put into
 * the page before the app starts records the media elements asked to play, and the tests set that
 * record, the button labels and the files in browser storage against each other. The page variable
 * is reassigned between tests and when a page is opened again, so locators are built by small
 * functions at the moment of use.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { makeCatalogueSoundscape } from '../server/catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from '../server/catalogue/writeCatalogue';
import { downloadFromHome, eventually, homeCard, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * The player tells the user what is going on: a preview that cannot stream says so, a download
 * shows how far it is and can be cancelled, the time pickers say what they set, and a long
 * preset name stays inside the header.
 */

jest.setTimeout(180_000);

/** A preset name of sixty characters, as the header shows it (the catalogue adds " (EN)"). */
const LONG_GROUP = 'Evening tide over the harbour rain upon the old windows';
/**
 * 55 characters of group name and 5 of suffix make the 60 that the setup checks.
 */
const LONG_NAME = `${LONG_GROUP} (EN)`;
const A = { codename: 'aurora', title: 'Aurora (EN)' };
const B = { codename: 'brook', title: 'Brook (EN)' };

/**
 * The callbacks given to evaluate run in the page but are type-checked here, so the probe's global
 * has to be declared on Window.
 */
declare global {
  interface Window {
    mediaPlayed: HTMLMediaElement[];
  }
}

/** In every page: the media elements asked to play. */
function probeMedia() {
  // An init script runs again in every new document, so the list starts empty after a reload or a
  // navigation and never holds elements from an earlier page.
  window.mediaPlayed = [];
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, because the element arrives as this; it is recorded and then
  // handed to the native play, whose promise goes back to the caller. An element played twice is
  // listed twice, which makes no difference to a some() test.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.mediaPlayed.push(this);
    return play.call(this);
  };
}

/** Whether the preview of `codename` is playing and has played some of it. */
const previewPlaying = (page: Page, codename: string) =>
  page.evaluate(
    (path) =>
      window.mediaPlayed.some(
        (m) => new URL(m.src, location.href).pathname === path && !m.paused && m.currentTime > 0.2,
      ),
    `/Data/${codename}/demo.ogg`,
  );

/** The names of the files the Origin Private File System holds under `path`. */
const storedFiles = (page: Page, path: string[]) =>
  page.evaluate(async (segments) => {
    let directory = await navigator.storage.getDirectory();
    // getDirectoryHandle rejects when a folder does not exist, as it is not asked to create one.
    // The caller then gets an empty list, so a folder that was never made and one that was emptied
    // both count as nothing stored.
    try {
      for (const name of segments) directory = await directory.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    const walk = async (at: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (
        at as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // Names are relative to the starting folder: a file x inside a subfolder a is listed as
        // a/x. Folders themselves are not listed, so an empty one adds nothing.
        if (handle.kind === 'file') names.push(prefix + name);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(directory, '');
    return names;
  }, path);

const browser = sharedBrowser();
let catalogueDir: string;
let server: DemoServer;

beforeAll(async () => {
  // The name's length is the point of the header test, so the setup fails at once if the wording
  // is changed to another length.
  expect(LONG_NAME).toHaveLength(60);
  catalogueDir = await mkdtemp(join(tmpdir(), 'hushlark-e2e-feedback-'));
  // The folder is filled before the server is started on it. Two-second sounds and small pictures
  // keep the downloads short, and the long preset name is given to A alone.
  await writeCatalogue(
    catalogueDir,
    [
      makeCatalogueSoundscape({
        code: A.codename,
        presets: [{ group: LONG_GROUP, eq: [0.8, 0.6, 0.5, 0.45, 0.4, 0.3, 0.3, 0.2, 0.15, 0.1] }],
      }),
      makeCatalogueSoundscape({ code: B.codename }),
    ],
    { seconds: 2, previewSeconds: 2, pictures: 'small' },
  );
  server = await startDemoServer({ catalogue: catalogueDir });
});
afterAll(async () => {
  // The optional call and the check on the folder let the teardown run even when the setup stopped
  // half-way. The server is closed before the folder it serves is removed.
  await server?.close();
  if (catalogueDir) await rm(catalogueDir, { recursive: true, force: true });
});

let context: BrowserContext;
let page: Page;
let errors: string[];
// The order matters: the probe and the error watch must be in place before startApp loads the app,
// since an init script has no effect on a document already open. With a new device each time, a
// test that needs A on it downloads A itself.
beforeEach(async () => {
  server.clearFaults();
  ({ context, page } = await newDevice(browser()));
  await context.addInitScript(probeMedia);
  ({ errors } = watchPage(page));
  await startApp(page, server);
});
// Closing the context also closes any page a test opened later in it.
afterEach(() => context.close());

const previewNote = () => page.getByText("You're listening to a preview", { exact: false });
const needsNetwork = () => page.getByText('The preview needs a connection');

describe('the preview and download panel', () => {
  test('offline, the preview says it needs a connection and plays nothing; it starts when the connection is back', async () => {
    // The navigation further down happens offline, so the service worker has to answer it. Going
    // offline before a worker is active would leave the page with nothing to load from.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
    await context.setOffline(true);
    await page.goto(`${server.url}/player/${B.codename}`);
    await needsNetwork().waitFor();
    expect(await previewNote().count()).toBe(0);
    // A second's wait gives a preview that starts late the time to show itself; checking straight
    // away could pass too early.
    await page.waitForTimeout(1000);
    expect(await previewPlaying(page, B.codename)).toBe(false);

    // Nothing is pressed and the page is not reloaded after this, so the preview has to start by
    // itself.
    await context.setOffline(false);
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true), 20_000);
    await previewNote().waitFor();
    expect(await needsNetwork().count()).toBe(0);
  });

  test('a download shows its per cent and megabytes, keeps the artwork, cancels to nothing stored, then completes with a notice', async () => {
    // Body length by path, for fetch requests under /Data/. Requests made by image or media
    // elements have another resource type and are left out, and a path fetched twice still counts
    // once. The listener is attached before the player opens so that no download response is
    // missed.
    const sizes = new Map<string, number>();
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (response.request().resourceType() !== 'fetch' || !pathname.startsWith('/Data/')) return;
      sizes.set(pathname, Number(response.headers()['content-length']));
    });
    await homeCard(page, B.title).click();
    await previewNote().waitFor();
    // The picture may be the background element itself or an img inside it. An image that failed
    // to load is also complete, so its natural width has to be above zero as well.
    const background = page.getByTestId('player-background');
    const pictureShown = () =>
      background.evaluate((el) =>
        [el, ...el.querySelectorAll('img')].some(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      );
    await eventually(async () => expect(await pictureShown()).toBe(true));
    // Two sounds and the pictures are held back after their first byte (five, so the browser's
    // six connections to a host still carry the rest): every length is known half-way.
    const held = [
      `${B.codename}/8b.ogg`,
      `${B.codename}/9b.ogg`,
      ...['fb.jpg', 'iphone-bigthumb@2x.jpg', 'iphone-background@2x.jpg'].map(
        (picture) => `${B.codename.toUpperCase()}/${picture}`,
      ),
    ];
    // The faults must be set before the download is pressed, or the held files could already have
    // been served in full.
    for (const path of held) server.setFault(`/Data/${path}`, { stallMs: 15_000 });
    await page.getByRole('button', { name: 'Download soundscape' }).click();

    const figures = page.getByTestId('download-figures');
    // A response is reported once its headers are in, so the held files are counted here too. The
    // per cent follows files, not bytes: 18 / 23 = 0.7826, shown as 78%.
    await eventually(async () => expect(sizes.size).toBe(23));
    // Eighteen files of twenty-three are in, the five held ones not.
    await eventually(async () =>
      expect(await figures.textContent()).toMatch(/^78% · \d+\.\d of \d+\.\d MB$/),
    );
    // The first item, the whole match, is skipped. If the text did not match, the empty array
    // leaves the figures undefined, Number turns them into NaN and the comparisons below fail.
    const [, percent, received, total] =
      /^(\d+)% · (\d+\.\d) of (\d+\.\d) MB$/.exec((await figures.textContent()) ?? '') ?? [];
    const served = [...sizes.values()].reduce((sum, n) => sum + n, 0);
    // A megabyte is a million bytes here. One digit of precision accepts a difference below 0.05,
    // which fits a figure rounded to one decimal: 1,234,567 bytes are 1.234567 MB, shown as 1.2,
    // and differ by about 0.035.
    expect(Number(total)).toBeCloseTo(served / 1e6, 1);
    expect(Number(received)).toBeLessThan(Number(total));
    expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(percent);
    // The artwork stays behind the bar.
    expect(await background.isVisible()).toBe(true);
    expect(await pictureShown()).toBe(true);
    expect(await background.boundingBox()).toMatchObject({ x: 0, y: 0, width: 412 });

    // Eighteen files have already arrived at this point, so the empty listings below show that
    // finished files leave nothing behind either, not just the interrupted ones.
    await page.getByRole('button', { name: 'Cancel download' }).click();
    await page.getByRole('button', { name: 'Download soundscape' }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await previewNote().waitFor();
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true));
    expect(await storedFiles(page, ['sounds', B.codename])).toEqual([]);
    expect(await storedFiles(page, ['assets', B.codename])).toEqual([]);

    // Without this the same five files would stall again for fifteen seconds in the second
    // download.
    server.clearFaults();
    await page.getByRole('button', { name: 'Download soundscape' }).click();
    await page.getByTestId('mixer').waitFor({ timeout: 30_000 });
    await page.getByText('Ready to play offline').waitFor();
    expect(await storedFiles(page, ['sounds', B.codename])).toHaveLength(20);
    expect(errors).toEqual([]);
  });
});

describe('the timer and alarm pickers', () => {
  beforeEach(async () => {
    await downloadFromHome(page, A.title);
    await homeCard(page, A.title).click();
    await page.getByTestId('mixer').waitFor();
    // The mixer may open playing or paused. Play is pressed only if it is on show, so that the
    // tests start from a playing soundscape either way.
    const play = page.getByTestId('mixer').getByRole('button', { name: 'Play', exact: true });
    if (await play.isVisible()) await play.click();
  });

  const dialog = (name: string) => page.getByRole('dialog', { name });

  test('are titled; each quick pick sets its timer in one press; 00:00 says why nothing is set', async () => {
    for (const minutes of [15, 30, 45, 60, 90]) {
      // The exact name matters: a set timer's button reads "Timer, 14:59 left", and a loose match
      // on "Timer" would find that too.
      await page.getByRole('button', { name: 'Timer', exact: true }).click();
      await dialog('Sleep timer').getByRole('heading', { name: 'Sleep timer' }).waitFor();
      await page.getByRole('button', { name: `${minutes} min` }).click();
      await dialog('Sleep timer').waitFor({ state: 'hidden' });
      // The countdown has begun by the time the label is read, so it is one minute down: 15 gives
      // 14:59 and 60 gives 59:59. From an hour up the label shows hours and minutes: 90 leaves 89,
      // shown as 01:29.
      const left = minutes - 1;
      const shown =
        left >= 60
          ? `0${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`
          : `${left}:59`;
      await page.getByRole('button', { name: `Timer, ${shown} left` }).waitFor();
      // Removed again through its alert, for the next pick.
      await page.getByRole('button', { name: /^Timer, / }).click();
      await page.getByRole('button', { name: 'Remove' }).click();
      // The bare name is back only when no timer is set, so the next pick starts clean.
      await page.getByRole('button', { name: 'Timer', exact: true }).waitFor();
    }

    await page.getByRole('button', { name: 'Timer', exact: true }).click();
    // The wheels have not been moved, so this confirms 00:00. The dialog has to stay open with its
    // reason, and Cancel must then leave the timer unset.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page
      .getByText('No timer set: a duration of 00:00 would end at once.', { exact: false })
      .waitFor();
    expect(await dialog('Sleep timer').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog('Sleep timer').waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Timer', exact: true }).count()).toBe(1);

    await page.getByRole('button', { name: 'Alarm', exact: true }).click();
    await dialog('Alarm').getByRole('heading', { name: 'Alarm' }).waitFor();
    await dialog('Alarm').getByText('Keep this tab open', { exact: false }).waitFor();
    // The quick picks are durations and belong to the sleep timer; the alarm's dialog has none.
    expect(await dialog('Alarm').getByRole('button', { name: '15 min' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(errors).toEqual([]);
  });
});

describe('a 60-character preset name', () => {
  test.each([
    ['a phone', { width: 412, height: 860 }],
    ['a desktop window', { width: 1280, height: 800 }],
  ])('ends in an ellipsis inside the header on %s', async (_name, viewport) => {
    await downloadFromHome(page, A.title);
    await page.setViewportSize(viewport);
    await homeCard(page, A.title).click();
    const line = page.getByTestId('preset-line');
    await line.waitFor();
    // textContent gives the whole name even where the style cuts it off on screen, so this checks
    // the text and the measurements below check the cut.
    expect(await line.textContent()).toBe(LONG_NAME);
    // The heading's parent element serves as the header box. The half pixel allowed below absorbs
    // fractional layout positions.
    const header = (await page
      .getByRole('heading', { name: A.title })
      .locator('..')
      .boundingBox())!;
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(header.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(header.x + header.width + 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    const cut = await line.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }));
    // A scroll width above the client width means the text is wider than its box. At 412 pixels
    // the name has to be cut; at 1280 it may fit, so there only the style is required.
    if (viewport.width < 600) expect(cut).toEqual({ overflow: 'ellipsis', clipped: true });
    else expect(cut.overflow).toBe('ellipsis');
  });
});

describe('a pending timer and alarm on the web', () => {
  /** A page whose clock runs `ms` ahead of the real one (a page opened later). */
  const clockAhead = (ms: number) => `(() => {
    const Real = Date;
    class Later extends Real {
      constructor(...args) {
        if (args.length === 0) super(Real.now() + ${ms});
        else super(...args);
      }
      static now() {
        return Real.now() + ${ms};
      }
    }
    window.Date = Later;
  })();`;

  const mini = () => page.getByTestId('mini-player');
  // Matched by pattern because the label carries the state: /^Timer$/ finds an unset timer and
  // /^Timer, / a set one.
  const option = (name: RegExp) => page.getByTestId('mixer').getByRole('button', { name });

  /** Opens A's mixer, playing. */
  async function openPlaying() {
    await homeCard(page, A.title).click();
    await page.getByTestId('mixer').waitFor();
    const play = page.getByTestId('mixer').getByRole('button', { name: 'Play', exact: true });
    if (await play.isVisible()) await play.click();
  }

  async function setTimer(minutes: number) {
    await option(/^Timer$/).click();
    await page.getByRole('button', { name: `${minutes} min` }).click();
    // getAttribute waits for a button with the longer label, so this returns only after the timer
    // has been set.
    return (await option(/^Timer, /).getAttribute('aria-label'))!;
  }

  /** The alarm `hours` and `minutes` past the wheel's start (now); gives its label. */
  async function setAlarm(hours: number, minutes: number) {
    await option(/^Alarm$/).click();
    // The wheels are moved one press at a time, so the cost grows with the distance from now: two
    // hours on is two presses.
    for (let i = 0; i < hours; i++)
      await page.getByRole('button', { name: 'One hour more' }).click();
    for (let i = 0; i < minutes; i++) {
      await page.getByRole('button', { name: 'One minute more' }).click();
    }
    await page.getByRole('button', { name: 'Confirm' }).click();
    return (await option(/^Alarm, /).getAttribute('aria-label'))!;
  }

  /** The next moment the clock reads the label's hours:minutes. */
  function due(label: string): number {
    // Takes the hours and minutes at the end of the label, with seconds set to zero. A time that
    // is not later than now means tomorrow: 00:01 read at 23:59 would be almost a day ago, so one
    // day is added.
    const [, hh, mm] = /(\d\d):(\d\d)$/.exec(label)!;
    const at = new Date();
    at.setHours(Number(hh), Number(mm), 0, 0);
    if (at.getTime() <= Date.now()) at.setDate(at.getDate() + 1);
    return at.getTime();
  }

  // The new page is opened in the same context, so what the app stored is still there. The shifted
  // clock has to be added before startApp, so that the app's first look at the time is already the
  // later one. Only Date is moved; time-outs still run at real speed. The error list is replaced
  // along with the page.
  async function reopen(aheadMs = 0): Promise<void> {
    await page.close();
    page = await context.newPage();
    if (aheadMs) await page.addInitScript({ content: clockAhead(aheadMs) });
    ({ errors } = watchPage(page));
    await startApp(page, server);
  }

  beforeEach(async () => {
    await downloadFromHome(page, A.title);
  });

  test('set, then the page reloaded: both still pending with their times, the marks back at once', async () => {
    await openPlaying();
    const timer = await setTimer(30);
    const alarm = await setAlarm(2, 0);
    expect(timer).toMatch(/^Timer, 29:\d\d left$/);
    await page.getByRole('button', { name: 'Close the player' }).click();
    await mini().getByTestId('mini-player-timer').waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    // The short limits are part of the check: the marks have to return soon after the reload,
    // before anything is pressed.
    await mini().getByTestId('mini-player-alarm').waitFor({ timeout: 5000 });
    await mini().getByTestId('mini-player-timer').waitFor({ timeout: 5000 });
    // Restored, not playing: a reload ends the page's sound.
    await mini().getByRole('button', { name: 'Play' }).waitFor();

    await homeCard(page, A.title).click();
    await option(/^Alarm, /).waitFor();
    expect(await option(/^Alarm, /).getAttribute('aria-label')).toBe(alarm);
    const left = (await option(/^Timer, /).getAttribute('aria-label'))!;
    expect(left).toMatch(/^Timer, 29:\d\d left$/);
    // Both labels have just matched the same fixed-width pattern, so comparing them as text orders
    // them by time: "29:41" sorts before "29:57". The timer may have run on but must not have
    // started afresh.
    expect(left <= timer).toBe(true);
    expect(errors).toEqual([]);
  });

  test('an alarm due while the page was closed does not ring late, and a timer run out is gone', async () => {
    await openPlaying();
    await setTimer(15);
    const alarm = await setAlarm(0, 1);
    await page.getByRole('button', { name: 'Close the player' }).click();
    // Paused before the page closes, so that a Pause button seen later could only mean that
    // something had started playing again.
    await mini().getByRole('button', { name: 'Pause' }).click();

    // Opened again twenty minutes later.
    await reopen(due(alarm) - Date.now() + 20 * 60_000);
    // The new page's clock starts twenty minutes past the alarm, which is also beyond the
    // fifteen-minute timer. The wait gives a late ring time to happen before the checks that
    // nothing did.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('mini-player-alarm').count()).toBe(0);
    expect(await page.getByTestId('mini-player-timer').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pause' }).count()).toBe(0);
    await homeCard(page, A.title).click();
    await option(/^Alarm$/).waitFor();
    expect(await option(/^Timer$/).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('an alarm still pending after a reload rings on time', async () => {
    await openPlaying();
    const alarm = await setAlarm(0, 1);
    await page.getByRole('button', { name: 'Close the player' }).click();
    // The soundscape is left paused so that the Pause button awaited at the end is proof that the
    // alarm started it.
    await mini().getByRole('button', { name: 'Pause' }).click();

    // Opened again four seconds before it is due.
    await reopen(due(alarm) - Date.now() - 4000);
    // If the alarm is 40 seconds off, the clock is set 36 seconds ahead, which leaves four. The
    // mark has to be seen in that time, since it goes once the alarm has rung.
    await mini().getByTestId('mini-player-alarm').waitFor({ timeout: 5000 });
    await mini().getByRole('button', { name: 'Pause' }).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('mini-player-alarm').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
