import { gunzipSync } from 'node:zlib';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { homeCard, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * Downloads from the player's panel on a new device, against the demo server's faults: a file
 * that fails once, a file that keeps failing, a full storage and a network cut in the middle.
 */

jest.setTimeout(120_000);

const browser = sharedBrowser();
const CODENAME = 'nightrain';
const TITLE = 'Night Rain';
let server: DemoServer;
/** The address of the soundscape's first sound file, as the download asks for it. */
let firstSound: string;

beforeAll(async () => {
  server = await startDemoServer();
  const feed = await fetch(`${server.url}/HU5HL4RK4PP/generators.json.gz`);
  const entries = Object.values(
    JSON.parse(gunzipSync(Buffer.from(await feed.arrayBuffer())).toString()),
  ) as { generator: { code: string; slider_stems: string[] } }[];
  const stem = entries.find((e) => e.generator.code === CODENAME)!.generator.slider_stems[0];
  firstSound = `/Data/${stem.slice(0, -1)}/${stem.slice(-1)}a.ogg`;
});
afterAll(async () => {
  await server?.close();
});

let context: BrowserContext;
let page: Page;
let downloads: Request[];
beforeEach(async () => {
  server.clearFaults();
  ({ context, page } = await newDevice(browser()));
  downloads = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'fetch' && pathname.startsWith('/Data/')) {
      downloads.push(request);
    }
  });
  await startApp(page, server);
  await homeCard(page, TITLE).click();
  await page.waitForURL(new RegExp(`/player/${CODENAME}$`, 'i'));
});
afterEach(() => context.close());

const downloadButton = () => page.getByRole('button', { name: 'Download soundscape' });
const mixer = () => page.getByTestId('mixer');
const alert = () => page.getByRole('alert').filter({ hasText: 'download' });
const asked = (path: string) =>
  downloads.filter((r) => new URL(r.url()).pathname.toLowerCase() === path.toLowerCase());

test('the retry after one 500: the file is asked for again and the download completes', async () => {
  const { errors } = watchPage(page);
  server.setFault(firstSound, { status: 500, times: 1 });
  await downloadButton().click();
  await mixer().waitFor({ timeout: 30_000 });
  expect(asked(firstSound)).toHaveLength(2);
  expect(errors).toEqual([`500 ${firstSound}`]);
});

test('a file that keeps failing stops the download with a message; "Try again" fetches only what is missing', async () => {
  server.setFault(firstSound, { status: 404 });
  await downloadButton().click();
  await alert().getByText('The download stopped before the end.').waitFor({ timeout: 30_000 });
  expect(await page.getByRole('progressbar').count()).toBe(0);

  server.clearFaults();
  const before = downloads.length;
  await page.getByRole('button', { name: 'Try again' }).click();
  await mixer().waitFor({ timeout: 30_000 });
  const again = downloads.slice(before).map((r) => new URL(r.url()).pathname.toLowerCase());
  expect(again).toContain(firstSound.toLowerCase());
  expect(again.length).toBeLessThan(23);
});

test('a full storage says that space is short', async () => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 60_000 });
  try {
    await downloadButton().click();
    await page
      .getByText('There is not enough space on this device for this soundscape.', { exact: false })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url });
  }
});

test('a download cut by the network waits, then resumes and completes when it returns', async () => {
  // The pictures are held back so that the cut comes in the middle of the download.
  server.setFault(`/Data/${CODENAME.toUpperCase()}/`, { delayMs: 3000 });
  await downloadButton().click();
  await page.getByRole('progressbar').waitFor();
  await context.setOffline(true);
  await page.getByText('Waiting for the network to continue the download…').waitFor();
  expect(await mixer().count()).toBe(0);
  expect(await alert().count()).toBe(0);

  server.clearFaults();
  await context.setOffline(false);
  await mixer().waitFor({ timeout: 30_000 });
});
