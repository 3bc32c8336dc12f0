/**
 * Start-up of the production web build in headless Chromium, with a stored library of 300
 * soundscapes in four languages: from navigation start to the first home card painted, against
 * the same bundle loaded into an empty page (fetching, parsing and running it, with the same
 * storage). And the bundle's size against the framework's floor: a web export of the same
 * imports around an empty root view.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startServer, type DemoServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import { buildLibraryDocument } from './fixtures/libraryDocument';
import { median, report } from './lib';
import { bundleScripts, bundleSize } from './web/bundleSize';
import { floorExport } from './web/floorExport';

const SOUNDSCAPES = 300;
const RUNS = 15;
const WARMUP = 2;
const VIEWPORT = { width: 412, height: 860 };

/** The stored library and migration records, keyed as the web storage keeps them. */
function storedDevice(origin: string): Record<string, string> {
  const document = buildLibraryDocument({ soundscapes: SOUNDSCAPES });
  const now = new Date();
  // Fetched just now, so the launch does not fetch; pictures on the local server only.
  document.state.libraryState.lastFetchDate = now;
  for (const soundscape of document.state.soundscapes) {
    soundscape.isDownloaded = false;
    soundscape.images = {
      card: `${origin}/Data/${soundscape.codename}/fb.jpg`,
      thumbnail: `${origin}/Data/${soundscape.codename}/iphone-bigthumb@2x.jpg`,
      background: `${origin}/Data/${soundscape.codename}/iphone-background@2x.jpg`,
    };
  }
  const recorded = JSON.stringify(now.toUTCString());
  return {
    'global\\library-storage': JSON.stringify(document),
    'migrations\\resetSoundscape': recorded,
    'migrations\\notificationSubscription': recorded,
  };
}

function seed(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Runs in the page: the moment after the frame that first drew a home card. */
function watchFirstCard() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        (window as unknown as { firstCard: number }).firstCard = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timePage(
  browser: Browser,
  url: string,
  device: Record<string, string>,
  marker: 'firstCard' | 'bundleRun',
): Promise<[first: number, repeat: number]> {
  // A fresh profile each time: nothing cached, nothing stored but the seed.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(seed, device);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const visit = async () => {
      await page.goto(url);
      const handle = await page.waitForFunction(
        (name) => (window as unknown as Record<string, number | undefined>)[name],
        marker,
        { timeout: 30_000 },
      );
      return (await handle.jsonValue()) as number;
    };
    const first = await visit();
    // A repeat visit: the service worker the first one installed serves the page and bundle.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
    );
    return [first, await visit()];
  } finally {
    await context.close();
  }
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'hushlark-bench-startup-'));
  const dist = join(work, 'dist');
  const catalogue = join(work, 'catalogue');
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    // Launched first, so that a missing browser fails before the builds.
    browser = await launchBrowser();
    const [floor] = await Promise.all([floorExport(), buildWeb(dist)]);

    const app = await bundleSize(dist);
    const framework = await bundleSize(floor);
    report({
      name: 'start-up bundle, gzipped',
      value: app.gzipped / framework.gzipped,
      unit: '× the framework floor',
      target: 1.5,
      note: `(${(app.gzipped / 1024).toFixed(0)} KB of ${(app.minified / 1024).toFixed(0)} KB minified; floor ${(framework.gzipped / 1024).toFixed(0)} KB of ${(framework.minified / 1024).toFixed(0)} KB)`,
    });

    // The same bundle in a page with nothing else: no root element, so nothing is drawn.
    const scripts = await bundleScripts(dist);
    await writeFile(
      join(dist, 'bench-floor.html'),
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>floor</title></head><body>${scripts
        .map(
          (src, i) =>
            `<script src="${src}" defer${i === scripts.length - 1 ? ' onload="window.bundleRun = performance.now()"' : ''}></script>`,
        )
        .join('')}</body></html>`,
    );

    await mkdir(catalogue, { recursive: true });
    server = await startServer({ catalogue, dist, log: () => {} });
    const device = storedDevice(server.url);

    const floors: number[] = [];
    const starts: number[] = [];
    const repeatFloors: number[] = [];
    const repeatStarts: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Alternating which goes first, so drift in the machine's speed touches both alike.
      const runFloor = () =>
        timePage(browser!, `${server!.url}/bench-floor.html`, device, 'bundleRun');
      const runStart = () => timePage(browser!, `${server!.url}/`, device, 'firstCard');
      const [floorTime, startTime] =
        i % 2 === 0
          ? [await runFloor(), await runStart()]
          : await runStart().then(async (start) => [await runFloor(), start]);
      if (i < WARMUP) continue;
      floors.push(floorTime[0]);
      starts.push(startTime[0]);
      repeatFloors.push(floorTime[1]);
      repeatStarts.push(startTime[1]);
    }
    console.error(
      'floors',
      floors.map(Math.round).join(' '),
      'starts',
      starts.map(Math.round).join(' '),
    );
    report({
      name: 'start-up to the first home card',
      value: median(starts) / median(floors),
      unit: '× loading the bundle into an empty page',
      target: 1.5,
      note: `(${median(starts).toFixed(0)} ms against ${median(floors).toFixed(0)} ms; ${SOUNDSCAPES} soundscapes, 4 languages)`,
    });
    report({
      name: 'start-up to the first home card, repeat visit (service worker)',
      value: median(repeatStarts) / median(repeatFloors),
      unit: '× loading the bundle into an empty page, repeat visit',
      target: 1.5,
      note: `(${median(repeatStarts).toFixed(0)} ms against ${median(repeatFloors).toFixed(0)} ms)`,
    });
  } finally {
    await browser?.close();
    await server?.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
