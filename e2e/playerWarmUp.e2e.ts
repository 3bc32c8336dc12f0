import { rm } from 'node:fs/promises';

import type { BrowserContext, Page } from 'playwright-core';

import {
  analyticsFrom,
  downloadFromHome,
  eventually,
  homeCard,
  newDevice,
  sharedBrowser,
  startApp,
} from './app';
import { PAIR, writePairCatalogue } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * While the app is idle after its start, the player is drawn once out of the page (a streamed
 * soundscape and a downloaded one), so that its first opening is as quick as a later one. That
 * drawing must leave no trace a user could notice: no sound, no audio context, no stream or
 * file asked for, no address, title or analytics event, nothing in the page.
 */

type Probe = { played: string[]; contexts: number };
declare global {
  interface Window {
    warmUpProbe: Probe;
  }
}

function probeAudio() {
  const probe: Probe = { played: [], contexts: 0 };
  window.warmUpProbe = probe;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.played.push(this.src);
    return play.call(this);
  };
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts++;
    }
  };
}

jest.setTimeout(120_000);

const browser = sharedBrowser();
let catalogueDir: string;
let server: DemoServer;
let context: BrowserContext;
let page: Page;
const { A, B } = PAIR;

beforeAll(async () => {
  catalogueDir = await writePairCatalogue();
  server = await startDemoServer({ catalogue: catalogueDir });
  ({ context, page } = await newDevice(browser()));
  await context.addInitScript(probeAudio);
  // A downloaded soundscape beside one that streams: the warm-up draws the mixer too.
  await startApp(page, server);
  await downloadFromHome(page, A.title);
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  if (catalogueDir) await rm(catalogueDir, { recursive: true, force: true });
});

test('the player drawn ahead while idle leaves no trace, and the first opening then works', async () => {
  // The last page's events are sent as it goes; the new page's count from the mark on.
  await page.goto('about:blank');
  await page.waitForTimeout(1000);
  const analytics = await analyticsFrom(server);
  const { errors } = watchPage(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));

  await startApp(page, server);
  const title = await page.title();
  await eventually(async () => {
    const measured = await page.evaluate(
      () => performance.getEntriesByName('player drawn ahead').length,
    );
    expect(measured).toBe(1);
  }, 20_000);

  expect(await page.evaluate(() => window.warmUpProbe)).toEqual({ played: [], contexts: 0 });
  // No stream, no sound file, no player's background picture.
  expect(requests.filter((path) => /\.ogg$|background/.test(path))).toEqual([]);
  expect(await page.evaluate(() => location.pathname)).toBe('/');
  expect(await page.title()).toBe(title);
  expect(await page.locator('[data-testid="player-screen"]').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Close the player' }).count()).toBe(0);
  // Nothing about a soundscape or the player (the start's own events aside).
  const told = (await analytics.all()).map((event) => JSON.stringify(event));
  expect(told.filter((event) => /aurora|brook|"Player"|navigate_player/.test(event))).toEqual([]);

  // The real opening: the preview streams, as it always did.
  await homeCard(page, B.title).click();
  await eventually(async () =>
    expect(await page.evaluate(() => window.warmUpProbe.played)).toEqual([
      expect.stringContaining(`/Data/${B.codename}/demo.ogg`),
    ]),
  );
  expect(await page.evaluate(() => location.pathname)).toBe(`/player/${B.codename}`);
  await page.getByRole('button', { name: 'Close the player' }).click();
  // And the downloaded one's mixer comes as before.
  await homeCard(page, A.title).click();
  await page.getByTestId('mixer').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
});
