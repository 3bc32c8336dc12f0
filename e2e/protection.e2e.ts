import { createWriteStream, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip, constants } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { FEED_DIR, GENERATORS_FILE } from '../server/catalogue/feeds';
import { makeCatalogueSoundscape } from '../server/catalogue/makeCatalogueSoundscape';
import { writeCatalogue, type WrittenCatalogue } from '../server/catalogue/writeCatalogue';
import { homeCard, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, takeCspViolations, watchPage, type DemoServer } from './harness';

/** What the browser does to keep the app safe from what arrives from outside. */

jest.setTimeout(180_000);

const browser = sharedBrowser();
const DAY = 24 * 60 * 60 * 1000;
const soundscapes = [
  makeCatalogueSoundscape({ code: 'rain' }),
  makeCatalogueSoundscape({ code: 'wind' }),
];
const title = (index: number) => soundscapes[index].texts.EN!.title;

let dir: string;
let written: WrittenCatalogue;
let server: DemoServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hushlark-e2e-protection-'));
  written = await writeCatalogue(dir, soundscapes, {
    seconds: 1,
    previewSeconds: 1,
    pictures: 'small',
  });
  server = await startDemoServer({ catalogue: dir });
});
afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

test('the app runs under its Content-Security-Policy, which blocks a script it did not ship', async () => {
  const { context, page } = await newDevice(browser());
  try {
    const { errors } = watchPage(page);
    const answer = await page.goto(server.url);
    const policy = answer!.headers()['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    expect(policy).toContain("frame-ancestors 'self'");
    await startApp(page, server);
    await homeCard(page, title(0)).click();
    await page.getByRole('button', { name: 'Download soundscape' }).waitFor();
    expect(errors).toEqual([]);
    expect(takeCspViolations()).toEqual([]);

    // A script slipped into the page (as markup in a text would be) does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 100));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    expect(takeCspViolations().join('\n')).toMatch(/script-src/);
  } finally {
    await context.close();
  }
});

test('a feed that inflates without end is refused: the tab stays small and the app starts from its stored library', async () => {
  const { context, page } = await newDevice(browser());
  try {
    const { errors } = watchPage(page);
    await startApp(page, server);
    await homeCard(page, title(1)).waitFor();
    // Stored before the next start.
    await page.waitForTimeout(1500);

    // A valid feed followed by 1.5 GiB of spaces: about 1.5 MB on the wire.
    await writeBomb(join(dir, FEED_DIR, GENERATORS_FILE), 1.5 * 1024 ** 3);
    const feedRequests = countFeedRequests(page);
    // Three days on: the stored library is due for a fetch.
    await context.clock.install({ time: Date.now() + 3 * DAY });
    const arrived = page.waitForEvent('requestfinished', (request) =>
      request.url().endsWith(`/${FEED_DIR}/${GENERATORS_FILE}`),
    );
    await page.reload();
    await homeCard(page, title(1)).waitFor();
    await arrived;
    // Inflating 1.5 GiB at once took the tab past 1.6 GB within seconds.
    await page.waitForTimeout(4000);
    expect(feedRequests()).toBe(1);

    const peak = await rendererPeakMegabytes(browser());
    expect(peak).toBeLessThan(400);
    await homeCard(page, title(0)).waitFor();

    // Refused like any broken feed: not asked again at the next start, only when due again.
    await page.reload();
    await homeCard(page, title(0)).waitFor();
    await page.waitForTimeout(2000);
    expect(feedRequests()).toBe(1);
    expect(errors.filter((e) => !e.includes('generators.json.gz'))).toEqual([]);
  } finally {
    await context.close();
  }
});

/** Writes a gzip file of the real generators feed and `padding` spaces after it, streamed. */
async function writeBomb(path: string, padding: number): Promise<void> {
  const head = Buffer.from(JSON.stringify(written.generators));
  const spaces = Buffer.alloc(16 * 1024 * 1024, 0x20);
  async function* body() {
    yield head;
    for (let left = padding; left > 0; left -= spaces.length) {
      yield left >= spaces.length ? spaces : spaces.subarray(0, left);
    }
  }
  await pipeline(
    body(),
    createGzip({ level: constants.Z_BEST_COMPRESSION }),
    createWriteStream(path),
  );
}

function countFeedRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/${FEED_DIR}/${GENERATORS_FILE}`)) count++;
  });
  return () => count;
}

/** The largest resident size any renderer of the browser has reached, in MB. */
async function rendererPeakMegabytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  const peaks = processInfo
    .filter((info) => info.type === 'renderer')
    .map((info) => {
      const status = readFileSync(`/proc/${info.id}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    });
  return Math.max(...peaks);
}
