import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { eventually, homeCard, newDevice, PHONE, sharedBrowser, startApp } from './app';
import { demoCatalogue } from './catalogues';
import { findChromium } from './chromium';
import { startServer } from '../server/server';
import { finishWebShell } from '../server/web/webShell';
import { guardContentSecurity, startDemoServer, watchPage, type DemoServer } from './harness';
import { e2eDist } from './paths';

/**
 * The web app as a web user meets it: installable, opening offline after one visit, addresses
 * that open their screen, shared-mix links, and a page that cannot keep downloads.
 */

jest.setTimeout(180_000);

const browser = sharedBrowser();
const { codename, title } = demoCatalogue.road;

declare global {
  interface Window {
    engineTaps: AnalyserNode[];
    persistRequests: number;
  }
}

/**
 * In every page: a tap on whatever the engine sends to the speakers, and a count of requests
 * for persistent storage.
 */
function instrumentPage() {
  window.engineTaps = [];
  const connect = AudioNode.prototype.connect as (...args: unknown[]) => unknown;
  AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
    if (args[0] instanceof AudioDestinationNode) {
      const tap = this.context.createAnalyser();
      tap.fftSize = 4096;
      connect.call(this, tap);
      window.engineTaps.push(tap);
    }
    return connect.apply(this, args);
  } as typeof AudioNode.prototype.connect;
  window.persistRequests = 0;
  const storage = navigator.storage;
  if (storage?.persist) {
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      window.persistRequests += 1;
      return persist();
    };
  }
}

/** Waits until the engine's output carries sound (RMS over -50 dBFS on some tap). */
async function engineSounds(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      for (const tap of window.engineTaps) {
        const data = new Float32Array(tap.fftSize);
        tap.getFloatTimeDomainData(data);
        const rms = Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
        if (rms > 0.003) return rms;
      }
      return false;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Until the build's service worker is active for this origin. */
async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

async function downloadFromPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  const mixer = page.getByTestId('mixer');
  await mixer.waitFor({ timeout: 60_000 });
  await eventually(async () => expect(await mixer.getByRole('slider').count()).toBe(10));
}

async function sliderPercents(page: Page): Promise<number[]> {
  return page
    .getByTestId('mixer')
    .getByRole('slider')
    .evaluateAll((sliders) => sliders.map((s) => Number(s.getAttribute('aria-valuenow'))));
}

/** The stems of a soundscape, as the share button writes them, read from the served feed. */
async function stemsOf(server: DemoServer, code: string): Promise<string> {
  const res = await fetch(`${server.url}/HU5HL4RK4PP/generators.json.gz`);
  const feed = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
  const entry = Object.values(
    feed as Record<string, { generator: { code: string; slider_stems: string[] } }>,
  ).find((e) => e.generator.code === code)!;
  return entry.generator.slider_stems.join('~');
}

let server: DemoServer;

beforeAll(async () => {
  // hushlark.test: a plain-http name of this machine's, below.
  server = await startDemoServer({ hosts: ['hushlark.test'] });
});

afterAll(async () => {
  await server?.close();
});

describe('after one visit and one download', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newDevice(browser()));
    await context.addInitScript(instrumentPage);
  });
  afterAll(() => context?.close());

  test('the first download asks the browser to keep the files', async () => {
    await startApp(page, server);
    await serviceWorkerActive(page);
    await homeCard(page, title).click();
    await downloadFromPlayer(page);
    expect(await page.evaluate(() => window.persistRequests)).toBe(1);
  });

  test('with the network off, a reload opens the app and the downloaded soundscape plays', async () => {
    await context.setOffline(true);
    try {
      await page.goto(server.url);
      await page.getByText('Downloaded soundscapes').waitFor();
      const cards = page.getByTestId('home-list').locator('[data-testid^="card-"]');
      await eventually(async () => {
        const shown = await cards.evaluateAll((all) =>
          all.map((c) => c.getAttribute('data-testid')),
        );
        expect([...new Set(shown)]).toEqual([`card-${codename}`]);
      });
      await homeCard(page, title).click();
      await page.getByTestId('mixer').waitFor();
      if (await page.getByRole('button', { name: 'Play' }).isVisible()) {
        await page.getByRole('button', { name: 'Play' }).click();
      }
      expect(await engineSounds(page)).toBeGreaterThan(0.003);

      // Any address of the app opens offline too: the player's own, in a new tab.
      const other = await context.newPage();
      await other.goto(`${server.url}/player/${codename}`);
      await other.getByTestId('mixer').waitFor();
      await other.close();
    } finally {
      await context.setOffline(false);
    }
  });
});

test('the manifest passes the browser’s installability check', async () => {
  // A profile on disk: the browser never offers to install from an incognito one.
  const profile = await mkdtemp(join(tmpdir(), 'hushlark-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    headless: true,
    viewport: PHONE,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  await guardContentSecurity(context);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startApp(page, server);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    await eventually(async () => {
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    }, 20_000);
    const parsed = JSON.parse(manifest.data!);
    expect(parsed).toMatchObject({ display: 'standalone', start_url: '/' });
    expect(parsed.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

describe('addresses', () => {
  test.each([
    [`/player/${codename}`, `${title} · Hushlark`, title],
    ['/settings/theme', 'Theme · Hushlark', 'Theme'],
    ['/library', 'My soundscapes · Hushlark', 'My soundscapes'],
  ])('%s opens its screen on a cold start, and again after a reload', async (path, tab, shown) => {
    const { context, page } = await newDevice(browser());
    const { errors } = watchPage(page);
    try {
      for (const open of [() => page.goto(server.url + path), () => page.reload()]) {
        await open();
        await page.getByRole('heading', { name: shown, exact: true }).waitFor();
        await eventually(async () => expect(await page.title()).toBe(tab));
        expect(new URL(page.url()).pathname).toBe(path);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an unknown soundscape’s address lands on Home; closing a linked player leads there too', async () => {
    const { context, page } = await newDevice(browser());
    try {
      await page.goto(`${server.url}/player/nosuchthing`);
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await page.goto(`${server.url}/player/${codename}`);
      await page.getByRole('button', { name: 'Close the player' }).click();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await page.waitForURL((url) => url.pathname === '/');
      expect(await page.title()).toBe('Hushlark');
    } finally {
      await context.close();
    }
  });

  test('cards are links to the player’s address', async () => {
    const { context, page } = await newDevice(browser());
    try {
      await startApp(page, server);
      const card = homeCard(page, title);
      expect(await card.getAttribute('href')).toBe(`/player/${codename}`);
      // A modified click leaves the page where it is (the browser opens a tab of its own).
      const opened = context.waitForEvent('page');
      await card.click({ modifiers: ['ControlOrMeta'] });
      const tab = await opened;
      await tab.waitForURL((url) => url.pathname === `/player/${codename}`);
      expect(new URL(page.url()).pathname).toBe('/');
    } finally {
      await context.close();
    }
  });
});

describe('a shared mix', () => {
  const LEVELS = '50259900137530987005';

  test('the page opens it in the app: the player, then after the download its volumes', async () => {
    const { context, page } = await newDevice(browser());
    try {
      const m = await stemsOf(server, codename);
      await page.goto(
        `${server.url}/shared.php?l=${LEVELS}&m=${encodeURIComponent(m)}&orig=1&title=${encodeURIComponent(title)}`,
      );
      await page.getByRole('link', { name: 'Open this mix in Hushlark' }).click();
      await downloadFromPlayer(page);
      const expected = LEVELS.match(/\d\d/g)!.map(Number);
      await eventually(async () => {
        const shown = await sliderPercents(page);
        shown.forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(1));
      });
      await page.getByRole('button', { name: 'Close the player' }).click();
      await page.getByTestId('mini-player').getByText('Custom sliders').waitFor();
    } finally {
      await context.close();
    }
  });

  test('on a device that keeps the library, a start at the link opens its player', async () => {
    const { context, page } = await newDevice(browser());
    try {
      const m = await stemsOf(server, codename);
      await startApp(page, server);
      await page.goto(`${server.url}/mix?l=${LEVELS}&m=${encodeURIComponent(m)}`);
      await page.getByRole('button', { name: 'Close the player' }).waitFor();
      await page.getByRole('heading', { name: title }).waitFor();
    } finally {
      await context.close();
    }
  });

  test.each([
    [
      'a tampered link',
      'l=5025990013753098700&m=STEMS',
      'This shared mix link is damaged, so it cannot be opened.',
    ],
    [
      'an eleventh stem',
      'l=50259900137530987005&m=STEMS~x',
      'This shared mix link is damaged, so it cannot be opened.',
    ],
    [
      'a soundscape the library lacks',
      'l=50259900137530987005&m=OTHER',
      'The soundscape of this shared mix is not in your library.',
    ],
  ])('%s: a notice, and nothing changes', async (_, query, notice) => {
    const { context, page } = await newDevice(browser());
    try {
      const m = await stemsOf(server, codename);
      const other = Array.from({ length: 10 }, (_, i) => `elsewhere${i}`).join('~');
      await startApp(page, server);
      // The user's documents; the home's snapshot for the next first frame and the revision it
      // is checked against are a cache.
      const documents = () => {
        const all: Record<string, string> = { ...localStorage };
        delete all['global\\home-snapshot'];
        delete all['global\\home-revision'];
        return all;
      };
      const stored = await page.evaluate(documents);
      await page.goto(
        `${server.url}/mix?${query.replace('STEMS', encodeURIComponent(m)).replace('OTHER', other)}`,
      );
      const dialog = page.getByRole('alertdialog', { name: 'Shared mix' });
      await dialog.getByText(notice).waitFor();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      expect(await page.getByTestId('mini-player').count()).toBe(0);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      expect(await page.evaluate(documents)).toEqual(stored);
    } finally {
      await context.close();
    }
  });
});

test('a page the browser gives no private file system says so where the download button is', async () => {
  const executablePath = findChromium()!;
  // A plain-http host name that is not this machine's: not a secure context.
  const insecure = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--host-resolver-rules=MAP hushlark.test 127.0.0.1',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await insecure.newPage({ viewport: PHONE });
    const url = `http://hushlark.test:${server.port}`;
    await page.goto(`${url}/player/${codename}`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.getByText(/Downloads need a secure connection/).waitFor();
    expect(await page.getByRole('button', { name: 'Download soundscape' }).count()).toBe(0);
  } finally {
    await insecure.close();
  }
});

test('a new build is announced, and takes over at the next start', async () => {
  // A build of its own, so it can be replaced under a running page.
  const dist = await mkdtemp(join(tmpdir(), 'hushlark-e2e-update-'));
  await cp(e2eDist(), dist, { recursive: true });
  const own = await startServer({ catalogue: process.env.HUSHLARK_DEMO_CATALOGUE!, dist });
  const { context, page } = await newDevice(browser());
  try {
    await startApp(page, own);
    await serviceWorkerActive(page);
    // The first build, installed: nothing to announce.
    await page.waitForTimeout(3000);
    expect(await page.getByText(/A new version of Hushlark is ready/).count()).toBe(0);

    // The next build: another page, so another precache.
    const index = join(dist, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('</body>', '<!-- build 2 --></body>'),
    );
    await finishWebShell(dist);
    await page.reload();
    const notice = page
      .getByRole('alertdialog')
      .getByText('A new version of Hushlark is ready. It opens the next time you start the app.');
    // Headless Chromium holds a new update check back for about a minute after the worker
    // installed, whoever asks for it; a user's browser finds the build by the next start.
    await notice.waitFor({ timeout: 100_000 });
    // Still the running build until then.
    expect(await page.content()).not.toContain('build 2');

    await page.close();
    const next = await context.newPage();
    await eventually(async () => {
      await next.goto(own.url);
      expect(await next.content()).toContain('build 2');
    }, 20_000);
    await next.getByRole('heading', { name: 'Discover' }).waitFor();
  } finally {
    await context.close();
    await own.close();
    await rm(dist, { recursive: true, force: true });
  }
});
