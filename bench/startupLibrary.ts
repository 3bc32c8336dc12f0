/**
 * Start-up of the production web build with a large stored library: from navigation start to
 * the first home card painted with 5,000 soundscapes in four languages, against the same start
 * with 15, and the longest main-thread task of that start. Both starts are the same build,
 * server and browser, alternated, so the ratio is the library's own cost.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startServer, type DemoServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import { seedContext, webDevice, type WebDevice } from './fixtures/webLibrary';
import { median, report } from './lib';

const LARGE = 5000;
const SMALL = 15;
const RUNS = 7;
const WARMUP = 1;
const VIEWPORT = { width: 412, height: 860 };

type Marks = { firstCard: number; longestTask: number; longestAfterScript: number };

/** Runs in the page: the first card's frame, and the longest task seen until then. */
function watch() {
  const marks = { longestTask: 0, longestAfterScript: 0 } as {
    longestTask: number;
    longestAfterScript: number;
    firstCard?: number;
    scriptRan?: number;
  };
  // The app's script is deferred: it has run when the document's content is loaded.
  document.addEventListener('DOMContentLoaded', () => {
    marks.scriptRan = performance.now();
  });
  (window as unknown as { marks: typeof marks }).marks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longestTask = Math.max(marks.longestTask, entry.duration);
      if (marks.scriptRan !== undefined && entry.startTime >= marks.scriptRan) {
        marks.longestAfterScript = Math.max(marks.longestAfterScript, entry.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.firstCard = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeStart(browser: Browser, origin: string, device: WebDevice) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seedContext(context, origin, device);
    await context.addInitScript(watch);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { marks: Partial<Marks> }).marks;
        return marks.firstCard === undefined ? undefined : marks;
      },
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as Marks;
  } finally {
    await context.close();
  }
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'hushlark-bench-library-start-'));
  const dist = join(work, 'dist');
  const catalogue = join(work, 'catalogue');
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    await buildWeb(dist);
    await mkdir(catalogue, { recursive: true });
    server = await startServer({ catalogue, dist, log: () => {} });
    const small = await webDevice(dist, server.url, SMALL, 'small');
    const large = await webDevice(dist, server.url, LARGE, 'large');

    const smalls: Marks[] = [];
    const larges: Marks[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const runSmall = () => timeStart(browser!, server!.url, small);
      const runLarge = () => timeStart(browser!, server!.url, large);
      const [s, l] =
        i % 2 === 0
          ? [await runSmall(), await runLarge()]
          : await runLarge().then(async (l) => [await runSmall(), l]);
      if (i < WARMUP) continue;
      smalls.push(s);
      larges.push(l);
    }
    const firstSmall = median(smalls.map((m) => m.firstCard));
    const firstLarge = median(larges.map((m) => m.firstCard));
    report({
      name: `start-up with ${LARGE} soundscapes to the first home card`,
      value: firstLarge / firstSmall,
      unit: `× the start with ${SMALL}`,
      target: 1.3,
      note: `(${firstLarge.toFixed(0)} ms against ${firstSmall.toFixed(0)} ms; 4 languages)`,
    });
    const longest = median(larges.map((m) => m.longestTask));
    // Against the budget: a start with no long task at all (0 ms) is no floor to divide by.
    report({
      name: `longest main-thread task of that start`,
      value: longest / 100,
      unit: ' of the 100 ms budget',
      target: 1,
      note: `(${longest.toFixed(0)} ms; ${median(smalls.map((m) => m.longestTask)).toFixed(0)} ms with ${SMALL}; tasks under 50 ms count as 0)`,
    });
    const after = median(larges.map((m) => m.longestAfterScript));
    report({
      name: `longest main-thread task of that start once the app's script has run`,
      value: after / 100,
      unit: ' of the 100 ms budget',
      target: 1,
      note: `(${after.toFixed(0)} ms; ${median(smalls.map((m) => m.longestAfterScript)).toFixed(0)} ms with ${SMALL}; the script's own evaluation is the same in both starts)`,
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
