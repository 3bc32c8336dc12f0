import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { downloadFromHome, eventually, homeCard, newDevice, sharedBrowser, startApp } from './app';
import { PAIR, writePairCatalogue } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * What the start leaves to its first use: the code that is not drawn on the first screen is
 * fetched when it is first needed (or ahead, once the start is over), and works at once then.
 */

type Probe = { contexts: AudioContext[] };
declare global {
  interface Window {
    chunkProbe: Probe;
  }
}

function probeAudio() {
  const probe: Probe = { contexts: [] };
  window.chunkProbe = probe;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts.push(this);
    }
  };
}

jest.setTimeout(120_000);

const browser = sharedBrowser();
let catalogueDir: string;
let server: DemoServer;
let context: BrowserContext;
let page: Page;
const { A } = PAIR;

/** The bundles the page asked for, by name (the part before the content hash). */
function watchChunks(target: Page): string[] {
  const chunks: string[] = [];
  target.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]+\.js$/.exec(request.url());
    if (match) chunks.push(match[1]);
  });
  return chunks;
}

beforeAll(async () => {
  catalogueDir = await writePairCatalogue();
  server = await startDemoServer({ catalogue: catalogueDir });
  ({ context, page } = await newDevice(browser()));
  await context.addInitScript(probeAudio);
  await startApp(page, server);
  await downloadFromHome(page, A.title);
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  if (catalogueDir) await rm(catalogueDir, { recursive: true, force: true });
});

test("a returning user's start fetches no engine and no French; the first soundscape opened loads and plays", async () => {
  await page.goto('about:blank');
  const { errors } = watchPage(page);
  const chunks = watchChunks(page);
  await startApp(page, server);
  expect(chunks).toContain('index');
  expect(chunks).not.toContain('AudioPlayer');
  expect(chunks).not.toContain('fr');

  // At once, before the idle moments would have fetched it.
  await homeCard(page, A.title).click();
  await page.getByTestId('mixer').waitFor({ timeout: 30_000 });
  await eventually(async () =>
    expect(
      await page.evaluate(() => window.chunkProbe.contexts.map((audio) => audio.state)),
    ).toEqual(['running']),
  );
  expect(chunks.filter((name) => name === 'AudioPlayer')).toHaveLength(1);
  await page.getByTestId('mixer').getByRole('button', { name: 'Pause' }).waitFor();
  expect(errors).toEqual([]);
});

/** Runs in the page: every text the app's root showed, as it was drawn. */
function recordRootTexts() {
  const texts: string[] = [];
  (window as unknown as { rootTexts: string[] }).rootTexts = texts;
  new MutationObserver(() => {
    const text = document.getElementById('root')?.textContent;
    if (text && texts.at(-1) !== text) texts.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

test('a French device fetches its texts before the first view, which is French from the start', async () => {
  const french = await browser().newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  try {
    await french.addInitScript(recordRootTexts);
    const frenchPage = await french.newPage();
    const { errors } = watchPage(frenchPage);
    const chunks = watchChunks(frenchPage);
    // Its texts arriving last, so that a view drawn without them would be seen.
    await frenchPage.route(/\/fr-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await frenchPage.goto(server.url);
    await frenchPage.getByRole('heading', { name: 'Découvrir' }).waitFor();
    expect(chunks).toContain('fr');
    const texts = await frenchPage.evaluate(
      () => (window as unknown as { rootTexts: string[] }).rootTexts,
    );
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => /Discover|Settings|Library/.test(text))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await french.close();
  }
});

test("the start's scripts hold the menus' host but not the menus, nor views no screen draws; the first menu opens at once", async () => {
  await page.goto('about:blank');
  const { errors } = watchPage(page);
  const scripts: string[] = [];
  const listen = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  };
  page.on('request', listen);
  await startApp(page, server);
  page.off('request', listen);
  const dist = process.env.HUSHLARK_E2E_DIST!;
  const code = await Promise.all(scripts.map((path) => readFile(join(dist, path), 'utf8')));
  // A warning of the menu's own module, which its minified code keeps word for word.
  expect(code.filter((text) => text.includes('Menu name cannot be changed'))).toEqual([]);
  // A prop of the framework's switch, a view the app never draws: its views are pruned by name.
  expect(code.filter((text) => text.includes('activeThumbColor'))).toEqual([]);
  // The drawing library's error for a shape without a tag: the icons are DOM elements of their own.
  expect(code.filter((text) => text.includes('you need to overwrite either'))).toEqual([]);

  // The icons are drawn as before: the tab bar's, for one.
  await expect(
    page
      .getByTestId('tab-bar')
      .getByRole('tab', { name: 'Discover', exact: true })
      .locator('svg path')
      .count(),
  ).resolves.toBeGreaterThan(0);
  await page.getByRole('link', { name: 'All my soundscapes' }).click();
  const row = page.getByTestId(`row-${A.codename}`);
  await row.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete soundscape' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Delete soundscape' }).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});
