/**
 * Start-up of the production web build with a large stored library: from navigation start to
 * the first home card painted with 5,000 soundscapes in four languages, against the same start
 * with 15, and the longest main-thread task of that start. Both starts are the same build,
 * server and browser, alternated, so the ratio is the library's own cost.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startServer, type DemoServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import {
  bucketOf,
  encodeBucket,
  encodePresetBucket,
  presetBucketOf,
} from '@/storage/libraryDatabase';
import { freshDevice } from './fixtures/libraryDocument';
import { median, report } from './lib';

const LARGE = 5000;
const SMALL = 15;
const RUNS = 7;
const WARMUP = 1;
const VIEWPORT = { width: 412, height: 860 };

type Marks = { firstCard: number; longestTask: number; longestAfterScript: number };

function storedDevice(origin: string, count: number) {
  const { library, migrations } = freshDevice(origin, count);
  const { soundscapes } = (
    JSON.parse(library) as { state: { soundscapes: { codename: string; presets: unknown }[] } }
  ).state;
  const lists = new Map<string, { codename: string }[]>();
  const presets = new Map<string, [string, unknown][]>();
  for (const { presets: own, ...soundscape } of soundscapes) {
    const bucket = bucketOf(soundscape.codename);
    lists.set(bucket, [...(lists.get(bucket) ?? []), soundscape]);
    const presetBucket = presetBucketOf(soundscape.codename);
    presets.set(presetBucket, [...(presets.get(presetBucket) ?? []), [soundscape.codename, own]]);
  }
  // As the app writes them (JSON text; its date-times as ISO texts, as in the document), the
  // catalogue presets in buckets of their own.
  const buckets = Object.fromEntries([
    ...[...lists].map(([bucket, list]) => [bucket, encodeBucket(list)]),
    ...[...presets].map(([bucket, entries]) => [bucket, encodePresetBucket(entries)]),
  ]);
  return { library, local: migrations, buckets };
}

/**
 * Runs in a page of the origin: stores the library as the web build keeps it (IndexedDB: the
 * soundscapes and their catalogue presets in buckets and each language's texts as JSON text,
 * each one's own presets a record apart) and the records in localStorage.
 */
async function seed({
  url,
  local,
  buckets,
}: {
  url: string;
  local: Record<string, string>;
  buckets: Record<string, string>;
}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  const text = await (await fetch(url)).text();
  const dates = new Set(['updateDate', 'lastFetchDate', 'releaseDate']);
  const document = JSON.parse(text, (key, value) =>
    dates.has(key) && typeof value === 'string' ? new Date(value) : value,
  ) as {
    state: Record<string, unknown> & { soundscapes: { codename: string }[] };
    version: number;
  };
  const {
    soundscapes,
    localization,
    customPresets,
    isReady: _isReady,
    ...fields
  } = document.state as typeof document.state & { customPresets: Record<string, unknown> };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('hushlark', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('library');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('library', 'readwrite');
    const store = transaction.objectStore('library');
    store.clear();
    for (const [bucket, text] of Object.entries(buckets)) store.put(text, bucket);
    for (const [codename, presets] of Object.entries(customPresets)) {
      store.put(presets, `p:${codename}`);
    }
    for (const [language, texts] of Object.entries(localization as object)) {
      store.put(JSON.stringify(texts), `l:${language}`);
    }
    store.put(
      {
        ...fields,
        order: soundscapes.map((s) => s.codename),
        version: document.version,
        layout: 3,
      },
      'meta',
    );
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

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

async function timeStart(
  browser: Browser,
  origin: string,
  device: { url: string; local: Record<string, string>; buckets: Record<string, string> },
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/bench-seed.html`);
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    await page.evaluate(seed, device);
    await context.addInitScript(watch);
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
    const devices = {
      small: storedDevice(server.url, SMALL),
      large: storedDevice(server.url, LARGE),
    };
    for (const [name, device] of Object.entries(devices)) {
      await writeFile(join(dist, `bench-${name}.json`), device.library);
    }
    await writeFile(join(dist, 'bench-seed.html'), '<!DOCTYPE html><title>seed</title>');
    const small = {
      url: '/bench-small.json',
      local: devices.small.local,
      buckets: devices.small.buckets,
    };
    const large = {
      url: '/bench-large.json',
      local: devices.large.local,
      buckets: devices.large.buckets,
    };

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
