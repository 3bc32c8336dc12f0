/**
 * Start-up of the production web build in headless Chromium, with a stored library of 300
 * soundscapes in four languages, each figure against a floor measured in the same run:
 * - the first real home card (title and picture) a returning user and a new visitor see, from
 *   the page's frame or the app, against the export's page served bare (its scripts taken out);
 * - the app's taking over (its own card drawn, the frame gone) against the framework floor: the
 *   app's providers, navigators and tab bar exported around one empty view;
 * - the first contentful paint, against the export's own page with its scripts taken out;
 * - the long tasks before the page is interactive (the app took over, then a quiet main thread);
 * - the start path's script evaluation, from a trace;
 * - the JavaScript the start path loads (brotli), the first load's bytes as the demo server sends
 *   them against the same files uncompressed, and the whole bundle against the framework's
 *   floor: a web export of the same imports around an empty root view.
 */
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { ensureDemoCatalogue } from '../server/demo/ensureDemoCatalogue';
import { startServer, type DemoServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import { seedContext, webDevice, type WebDevice } from './fixtures/webLibrary';
import { median, report } from './lib';
import { bundleScripts, bundleSize } from './web/bundleSize';
import { floorExport, shellFloorExport } from './web/floorExport';

const SOUNDSCAPES = 300;
const RUNS = 15;
const WARMUP = 2;
const VIEWPORT = { width: 412, height: 860 };
// The main thread counts as settled after this long without a long task.
const QUIET_MS = 500;
// Two openings a few milliseconds apart: enough runs that one slow run does not decide the ratio.
const PLAYER_RUNS = 11;

type Probe = {
  /** A home card with its title and picture on screen: the page's frame's, or the app's. */
  firstCard?: number;
  /** The app's own card drawn, the frame gone. */
  takenOver?: number;
  fcp?: number;
  longTasks: { start: number; duration: number }[];
  settled?: number;
  bundleRun?: number;
};

/**
 * Runs in the page before anything else: records the first contentful paint, every long task,
 * the moment after the frame that first drew a home card, and the moment the main thread
 * settles after that card (the page is interactive).
 */
function watchStart(quietMs: number) {
  const probe: Probe = { longTasks: [] };
  (window as unknown as { probe: Probe }).probe = probe;
  // The floor page's last script: its load, watched from here (the page's policy allows no
  // inline handler).
  document.addEventListener(
    'load',
    (event) => {
      if ((event.target as Element).hasAttribute?.('data-bench-last')) {
        probe.bundleRun = performance.now();
      }
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const waitForQuiet = () => {
    const last = probe.longTasks.reduce(
      (end, task) => Math.max(end, task.start + task.duration),
      probe.takenOver!,
    );
    if (performance.now() - last >= quietMs) probe.settled = last;
    else setTimeout(waitForQuiet, 50);
  };
  const afterFrame = (then: () => void) => requestAnimationFrame(() => setTimeout(then));
  const appCard = '#root [data-testid^="card-"]';
  // The frame's copy of a card counts once its picture is in it.
  const frameCard =
    '#static-frame [data-frame-card] img, #static-frame [data-frame-card] [style*="url("]';
  // A picture of the frame counts once loaded (a data address is decoded with its frame).
  const pictureIn = (card: Element | null) => {
    const img = card?.querySelector('img');
    return img ? img.complete && img.naturalWidth > 0 : card !== null;
  };
  const whenPictured = () => {
    const card =
      document.querySelector(appCard) ??
      document.querySelector(frameCard)?.closest('[data-frame-card]') ??
      null;
    if (pictureIn(card) || document.querySelector(appCard))
      afterFrame(() => (probe.firstCard = performance.now()));
    else requestAnimationFrame(whenPictured);
  };
  const observer = new MutationObserver(() => {
    if (probe.firstCard === undefined && document.querySelector(`${appCard}, ${frameCard}`)) {
      probe.firstCard = -1;
      whenPictured();
    }
    if (!document.querySelector(appCard) || document.getElementById('static-frame')) return;
    observer.disconnect();
    afterFrame(() => {
      probe.takenOver = performance.now();
      waitForQuiet();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

type Marker = 'settled' | 'bundleRun' | 'fcp';

type Sample = { probe: Probe; scripts: string[]; transfer: Transfer };

/** Bytes of the first load as they came over the wire, and the same responses decoded. */
type Transfer = { total: number; js: number; jsDecoded: number };

async function timePage(
  browser: Browser,
  url: string,
  device: WebDevice | undefined,
  marker: Marker,
  repeat = false,
): Promise<Sample & { repeat?: Sample }> {
  // A fresh profile each time: nothing cached, nothing stored but the seed.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // Without a device: a new visitor, nothing stored.
    if (device) await seedContext(context, new URL(url).origin, device);
    // The bench runs through tsx, whose output names inner functions with a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(watchStart, QUIET_MS);
    const page = await context.newPage();
    const visit = async (): Promise<Sample> => {
      await page.goto(url);
      await page.waitForFunction(
        (name) => (window as unknown as { probe: Probe }).probe[name as Marker] !== undefined,
        marker,
        { timeout: 30_000 },
      );
      const [probe, transfer, scripts] = await page.evaluate(() => {
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        const { takenOver, firstCard: card } = (window as unknown as { probe: Probe }).probe;
        const firstCard = takenOver ?? card ?? Infinity;
        // The first load: what was asked for before the first card was drawn.
        const first = entries.filter((entry) => entry.startTime <= firstCard);
        const js = first.filter((entry) => /\.js(\?|$)/.test(entry.name));
        const sum = (
          list: PerformanceResourceTiming[],
          field: 'transferSize' | 'decodedBodySize',
        ) => list.reduce((total, entry) => total + entry[field], 0);
        return [
          (window as unknown as { probe: Probe }).probe,
          {
            total: sum(first, 'transferSize'),
            js: sum(js, 'transferSize'),
            jsDecoded: sum(js, 'decodedBodySize'),
          },
          js.map((entry) => new URL(entry.name).pathname),
        ] as const;
      });
      return { probe, scripts: [...scripts], transfer };
    };
    const first = await visit();
    if (!repeat) return first;
    // A repeat visit: the service worker the first one installed serves the page and bundle.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
    );
    // A returning user: the app's first visit kept its home, drawn from the library as it is
    // stored now, for the next first frame (the bundle's floor page draws no home).
    if (marker === 'settled') {
      const current = () => {
        const snapshot = JSON.parse(localStorage.getItem('global\\home-snapshot') ?? 'null') as {
          revision: string;
        } | null;
        return (
          snapshot !== null && snapshot.revision === localStorage.getItem('global\\home-revision')
        );
      };
      await page
        .waitForFunction(current, undefined, { timeout: 10_000, polling: 100 })
        .then(() => page.waitForTimeout(1000))
        .then(() => page.waitForFunction(current, undefined, { timeout: 10_000, polling: 100 }))
        .catch(() => console.error('no current home snapshot was kept before the repeat visit'));
    }
    return { ...first, repeat: await visit() };
  } finally {
    await context.close();
  }
}

/** Runs in the page: a click on the first home card, and the moment after the frame that drew the player. */
function openFirstCard(): Promise<number> {
  return new Promise((resolve) => {
    const card = document.querySelector<HTMLElement>('[data-testid^="card-"]')!;
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[aria-label="Close the player"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    card.click();
  });
}

/**
 * From a click on the first card to the player drawn: once a few seconds after the start (the
 * player's code loaded ahead while idle, as a user's first choice finds it), and again after
 * closing it (everything warm, the floor).
 */
async function timePlayerOpening(
  browser: Browser,
  url: string,
  device: WebDevice,
): Promise<{ first: number; again: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seedContext(context, new URL(url).origin, device);
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid^="card-"]');
    await page.waitForTimeout(3000);
    const first = await page.evaluate(openFirstCard);
    await page.getByRole('button', { name: 'Close the player' }).click();
    await page.waitForSelector('[aria-label="Close the player"]', { state: 'detached' });
    await page.waitForTimeout(1000);
    const again = await page.evaluate(openFirstCard);
    return { first, again };
  } finally {
    await context.close();
  }
}

async function reportPlayerOpening(
  browser: Browser,
  url: string,
  device: WebDevice,
): Promise<void> {
  const openings: { first: number; again: number }[] = [];
  for (let i = 0; i < PLAYER_RUNS; i++)
    openings.push(await timePlayerOpening(browser, url, device));
  const firstOpen = median(openings.map((o) => o.first));
  const againOpen = median(openings.map((o) => o.again));
  report({
    name: 'opening the player from a card',
    value: firstOpen / againOpen,
    unit: '× opening it again',
    target: 1.2,
    note: `(${firstOpen.toFixed(0)} ms against ${againOpen.toFixed(0)} ms; the first opening 3 s after the start)`,
  });
}

/**
 * `STARTUP_ONLY=player npm run bench -- startup`: the player's opening alone, on the same build,
 * device and method as in the whole run.
 */
async function playerOnly(browser: Browser, work: string): Promise<void> {
  const dist = join(work, 'dist');
  const catalogue = join(work, 'catalogue');
  await buildWeb(dist);
  await mkdir(catalogue, { recursive: true });
  const server = await startServer({ catalogue, dist, log: () => {} });
  try {
    await reportPlayerOpening(
      browser,
      server.url,
      await webDevice(dist, server.url, SOUNDSCAPES, 'library'),
    );
  } finally {
    await server.close();
  }
}

const EVALUATION_RUNS = 5;
// A trace of a cold start put the start path's module evaluation at about 130 ms on this machine.
const EVALUATION_TODAY_MS = 130;

type TraceEvent = { name: string; dur?: number; args?: { data?: { url?: string } } };

/**
 * The main thread's time evaluating the start path's scripts (the bundle, then each start
 * step's script, which evaluates that step's modules), from a trace of one start up to the
 * app's taking over. Traced apart from the timed starts: tracing slows the page.
 */
async function timeEvaluation(
  browser: Browser,
  url: string,
  device: WebDevice,
): Promise<{ total: number; scripts: Map<string, number> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seedContext(context, new URL(url).origin, device);
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(watchStart, QUIET_MS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { probe: Probe }).probe.takenOver !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    await cdp.send('Tracing.end');
    await complete;
    const scripts = new Map<string, number>();
    const stepNames = new Map<string, string>();
    for (const event of events) {
      const source = event.args?.data?.url;
      if (event.name !== 'EvaluateScript' || !source || !source.includes('/_expo/static/js/'))
        continue;
      const file = new URL(source).pathname.split('/').pop()!;
      // The bundle, then the start's steps in the order they ran.
      if (file.startsWith('start-') && !stepNames.has(file))
        stepNames.set(file, `step ${stepNames.size + 1}`);
      const name = stepNames.get(file) ?? 'bundle';
      scripts.set(name, (scripts.get(name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const total = [...scripts.values()].reduce((sum, ms) => sum + ms, 0);
    return { total, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before anything else: wraps the bundler's module definitions so each
 * module's factory is timed (its own time, without the modules it requires), up to the app's
 * taking over, wherever the module is first required (a start step, a render, an effect).
 */
function timeFactories() {
  const page = window as unknown as Record<string, unknown>;
  let own = 0;
  let count = 0;
  let stopped = false;
  const stack: number[] = [];
  page.factoryTime = () => ({ own, count });
  new MutationObserver(() => {
    if (
      document.querySelector('#root [data-testid^="card-"]') &&
      !document.getElementById('static-frame')
    )
      stopped = true;
  }).observe(document, { childList: true, subtree: true });
  let define: ((...args: unknown[]) => unknown) | undefined;
  Object.defineProperty(page, '__d', {
    configurable: true,
    get: () => define,
    set(real: (...args: unknown[]) => unknown) {
      define = (factory: unknown, ...rest: unknown[]) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            const start = performance.now();
            stack.push(0);
            try {
              return (factory as (...a: unknown[]) => unknown).apply(this, args);
            } finally {
              const total = performance.now() - start;
              const inner = stack.pop()!;
              if (stack.length) stack[stack.length - 1] += total;
              if (!stopped) {
                own += total - inner;
                count++;
              }
            }
          },
          ...rest,
        );
    },
  });
}

async function timeModules(
  browser: Browser,
  url: string,
  device: WebDevice,
): Promise<{ own: number; count: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await seedContext(context, new URL(url).origin, device);
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await context.addInitScript(watchStart, QUIET_MS);
    await context.addInitScript(timeFactories);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { probe: Probe }).probe.takenOver !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() =>
      (window as unknown as { factoryTime: () => { own: number; count: number } }).factoryTime(),
    );
  } finally {
    await context.close();
  }
}

async function reportEvaluation(browser: Browser, url: string, device: WebDevice): Promise<void> {
  const runs: Awaited<ReturnType<typeof timeEvaluation>>[] = [];
  for (let i = 0; i < EVALUATION_RUNS; i++) runs.push(await timeEvaluation(browser, url, device));
  const total = median(runs.map((run) => run.total));
  const names = [...runs[0].scripts.keys()];
  const each = names
    .map((name) => `${name} ${median(runs.map((run) => run.scripts.get(name) ?? 0)).toFixed(0)}`)
    .join(', ');
  report({
    name: "the start path's scripts evaluated (trace)",
    value: total / EVALUATION_TODAY_MS,
    unit: `× the ${EVALUATION_TODAY_MS} ms the issue's trace measured`,
    target: 0.5,
    note: `(${total.toFixed(0)} ms: ${each} ms)`,
  });
  const modules: { own: number; count: number }[] = [];
  for (let i = 0; i < EVALUATION_RUNS; i++) modules.push(await timeModules(browser, url, device));
  report({
    name: 'module factories run before the app takes over, their own time',
    value: median(modules.map((m) => m.own)),
    unit: ' ms',
    note: `(${median(modules.map((m) => m.count))} modules; the loader's own work and compiling are in the trace's figure)`,
  });
}

/** The export's page without its scripts: what the HTML alone paints. */
function barePage(html: string): { html: string; hasFrame: boolean } {
  const withoutScripts = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:preload|modulepreload|prefetch)"[^>]*>/g, '');
  const hasFrame = /data-static-frame/.test(withoutScripts);
  if (hasFrame) return { html: withoutScripts, hasFrame };
  // A page with nothing of its own to paint would never report a contentful paint: the floor is
  // then the same page with one line of text.
  return {
    html: withoutScripts.replace('<div id="root"></div>', '<div id="root">Hushlark</div>'),
    hasFrame,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function brotliSize(dist: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of new Set(paths)) {
    const bytes = await readFile(join(dist, path));
    total += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'hushlark-bench-startup-'));
  const dist = join(work, 'dist');
  const catalogue = join(work, 'catalogue');
  let server: DemoServer | undefined;
  let visitorServer: DemoServer | undefined;
  let shellServer: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    // Launched first, so that a missing browser fails before the builds.
    browser = await launchBrowser();
    if (process.env.STARTUP_ONLY === 'player') return await playerOnly(browser, work);
    const [floor, shell] = await Promise.all([floorExport(), shellFloorExport(), buildWeb(dist)]);

    const app = await bundleSize(dist);
    const framework = await bundleSize(floor);
    report({
      name: 'whole bundle, gzipped',
      value: app.gzipped / framework.gzipped,
      unit: '× the framework floor',
      target: 1.5,
      note: `(${kb(app.gzipped)} of ${kb(app.minified)} minified, every chunk; floor ${kb(framework.gzipped)} of ${kb(framework.minified)})`,
    });

    // The same bundle in a page with nothing else: no root element, so nothing is drawn.
    const scripts = await bundleScripts(dist);
    await writeFile(
      join(dist, 'bench-floor.html'),
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>floor</title></head><body>${scripts
        .map(
          (src, i) =>
            `<script src="${src}" defer${i === scripts.length - 1 ? ' data-bench-last' : ''}></script>`,
        )
        .join('')}</body></html>`,
    );
    const bare = barePage(await readFile(join(dist, 'index.html'), 'utf8'));
    await writeFile(join(dist, 'bench-bare.html'), bare.html);

    await mkdir(catalogue, { recursive: true });
    server = await startServer({ catalogue, dist, log: () => {} });
    const device = await webDevice(dist, server.url, SOUNDSCAPES, 'library');
    // The library's pictures, so its cards are drawn as a user sees them.
    const demo = await ensureDemoCatalogue();
    const picture = join(demo, 'Data', 'nightrain', 'fb.jpg');
    const { soundscapes } = (
      JSON.parse(device.library) as { state: { soundscapes: { codename: string }[] } }
    ).state;
    for (const { codename } of soundscapes) {
      await mkdir(join(catalogue, 'Data', codename), { recursive: true });
      await copyFile(picture, join(catalogue, 'Data', codename, 'fb.jpg'));
    }
    // A new visitor's server: the demo catalogue, whose first screen it puts into the page.
    visitorServer = await startServer({ catalogue: demo, dist, log: () => {} });
    // The framework's floor around an empty view: its own export, served from its own origin.
    shellServer = await startServer({ catalogue, dist: shell, log: () => {} });

    const pages = {
      floor: () => timePage(browser!, `${server!.url}/bench-floor.html`, device, 'bundleRun', true),
      bare: () => timePage(browser!, `${server!.url}/bench-bare.html`, device, 'fcp'),
      start: () => timePage(browser!, `${server!.url}/`, device, 'settled', true),
      visitor: () => timePage(browser!, `${visitorServer!.url}/`, undefined, 'settled'),
      shell: () => timePage(browser!, `${shellServer!.url}/`, undefined, 'settled'),
    };
    const order = Object.keys(pages) as (keyof typeof pages)[];
    const samples: Record<keyof typeof pages, (Sample & { repeat?: Sample })[]> = {
      floor: [],
      bare: [],
      start: [],
      visitor: [],
      shell: [],
    };
    for (let i = 0; i < WARMUP + RUNS; i++) {
      // Rotating which goes first, so drift in the machine's speed touches all alike.
      for (let k = 0; k < order.length; k++) {
        const name = order[(i + k) % order.length];
        const sample = await pages[name]();
        if (i >= WARMUP) samples[name].push(sample);
      }
    }

    const of = (name: keyof typeof pages, pick: (sample: Sample & { repeat?: Sample }) => number) =>
      median(samples[name].map(pick));
    const floorRun = of('floor', (s) => s.probe.bundleRun!);
    const firstCard = of('start', (s) => s.probe.takenOver!);
    const shellCard = of('shell', (s) => s.probe.takenOver!);
    const fcp = of('start', (s) => s.probe.fcp!);
    const bareFcp = of('bare', (s) => s.probe.fcp!);
    const taskSum = (s: Sample) =>
      s.probe.longTasks
        .filter((task) => task.start < s.probe.settled!)
        .reduce((sum, task) => sum + task.duration, 0);
    const longTasks = of('start', taskSum);
    const floorTasks = of('floor', (s) => s.probe.longTasks.reduce((t, x) => t + x.duration, 0));
    console.error(
      'floors',
      samples.floor.map((s) => Math.round(s.probe.bundleRun!)).join(' '),
      '\nstarts',
      samples.start.map((s) => Math.round(s.probe.takenOver!)).join(' '),
      '\nrepeat cards',
      samples.start.map((s) => Math.round(s.repeat!.probe.firstCard!)).join(' '),
      '\nrepeat take-overs',
      samples.start.map((s) => Math.round(s.repeat!.probe.takenOver!)).join(' '),
      '\nshell floor',
      samples.shell.map((s) => Math.round(s.probe.takenOver!)).join(' '),
      '\nnew visitor cards',
      samples.visitor.map((s) => Math.round(s.probe.firstCard!)).join(' '),
      '\nfcp',
      samples.start.map((s) => Math.round(s.probe.fcp!)).join(' '),
      '\nbare fcp',
      samples.bare.map((s) => Math.round(s.probe.fcp!)).join(' '),
      '\nlong tasks',
      samples.start.map((s) => Math.round(taskSum(s))).join(' '),
    );

    report({
      name: 'the app taken over, first visit with a stored library',
      value: firstCard / shellCard,
      unit: "× the framework floor (the app's providers, navigators and tab bar around an empty view)",
      target: 1.15,
      note: `(${firstCard.toFixed(0)} ms against ${shellCard.toFixed(0)} ms; ${SOUNDSCAPES} soundscapes, 4 languages; the bundle alone in an empty page ${floorRun.toFixed(0)} ms)`,
    });
    const repeatFloor = of('floor', (s) => s.repeat!.probe.bundleRun!);
    const repeatCard = of('start', (s) => s.repeat!.probe.firstCard!);
    const repeatTakeover = of('start', (s) => s.repeat!.probe.takenOver!);
    report({
      name: 'first real home card, returning user (service worker, the home as last drawn)',
      value: repeatCard / bareFcp,
      unit: '× the static page served bare',
      target: 1.5,
      note: `(${repeatCard.toFixed(0)} ms against ${bareFcp.toFixed(0)} ms)`,
    });
    const visitorCard = of('visitor', (s) => s.probe.firstCard!);
    report({
      name: "first real home card, new visitor (the catalogue's first screen in the page)",
      value: visitorCard / bareFcp,
      unit: '× the static page served bare',
      target: 2,
      note: `(${visitorCard.toFixed(0)} ms against ${bareFcp.toFixed(0)} ms; the app's own cards at ${of('visitor', (s) => s.probe.takenOver!).toFixed(0)} ms)`,
    });
    report({
      name: 'the app taken over, returning user (service worker)',
      value: repeatTakeover / repeatFloor,
      unit: '× loading the bundle into an empty page, repeat visit',
      note: `(${repeatTakeover.toFixed(0)} ms against ${repeatFloor.toFixed(0)} ms)`,
    });
    report({
      name: 'first contentful paint',
      value: fcp / bareFcp,
      unit: '× the static page served bare',
      target: 1.5,
      note: `(${fcp.toFixed(0)} ms against ${bareFcp.toFixed(0)} ms${bare.hasFrame ? '' : '; the page has no static frame, so the floor is it with one line of text'})`,
    });
    report({
      name: 'long tasks before interactive',
      value: longTasks,
      unit: ' ms',
      target: 100,
      note: `(the bundle alone in an empty page: ${floorTasks.toFixed(0)} ms; interactive = first card drawn, then ${QUIET_MS} ms without a long task)`,
    });

    // Every measured start loads the same files; the first one names them.
    const startScripts = samples.start[0].scripts;
    const startBrotli = await brotliSize(dist, startScripts);
    const frameworkBrotli = await brotliSize(
      floor,
      (await bundleScripts(floor)).map((src) => src.replace(/^\//, '')),
    );
    report({
      name: 'JavaScript on the start path, brotli',
      value: startBrotli / 1024,
      unit: ' KB',
      target: 250,
      note: `(${startScripts.length} file${startScripts.length === 1 ? '' : 's'}; ${(startBrotli / frameworkBrotli).toFixed(2)}× the framework floor's ${kb(frameworkBrotli)})`,
    });
    await reportEvaluation(browser, server.url, device);
    await reportPlayerOpening(browser, server.url, device);

    const transfer = samples.start[0].transfer;
    report({
      name: 'first-load JavaScript as served',
      value: transfer.js / transfer.jsDecoded,
      unit: '× the same files uncompressed',
      note: `(${kb(transfer.js)} sent for ${kb(transfer.jsDecoded)}; the whole first load ${kb(transfer.total)} as served)`,
    });
  } finally {
    await browser?.close();
    await server?.close();
    await visitorServer?.close();
    await shellServer?.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
