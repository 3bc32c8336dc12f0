import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { makeCatalogueSoundscape } from '../server/catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from '../server/catalogue/writeCatalogue';
import { eventually, homeCard, newDevice, sharedBrowser, startApp, startingWith } from './app';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * One layout across widths: a phone, a tablet held upright and a desktop window, in both themes.
 * Every view is checked for what a person would see as broken (a control running off the
 * window, two controls drawn over each other, a page that scrolls sideways), and the wide
 * window for what it is for: a grid of cards, the side rail, the player's picture beside the
 * mixer. Each view's picture is kept in e2e/.artifacts/layout/.
 */

jest.setTimeout(300_000);

const browser = sharedBrowser();

const WIDTHS = [
  { width: 412, height: 860 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
];
const ARTIFACTS = join(__dirname, '.artifacts', 'layout');

// Nine soundscapes in the first category fill more than two rows of any grid.
const CODES = ['aurora', 'brook', 'cinder', 'dune', 'ember', 'fjord', 'glade', 'heath', 'inlet'];
const OTHERS: [string, string][] = [
  ['jetty', 'la'],
  ['kelp', 'sn'],
  ['lagoon', 'ac'],
  ['marsh', 'sy'],
  ['nook', 'me'],
];
const ROAD = { codename: 'aurora', title: 'Aurora (EN)' };

/** What the page shows that a person reads or works, in the screen in front. */
const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="slider"], [role="heading"], ' +
  '[role="radio"], input, [data-testid^="stem-name-"]';

/**
 * In the page: each control that runs off the window, each pair drawn over each other, and a
 * page that scrolls sideways. Controls of a list that scrolls beneath the tab bar or the mini
 * player are compared only with their own list: gliding under a bar is what a list does.
 */
function layoutProblems(selector: string): string[] {
  const problems: string[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const scroller = document.scrollingElement!;
  if (scroller.scrollWidth > W + 1)
    problems.push(`the page scrolls sideways (${scroller.scrollWidth} > ${W})`);
  // A screen that clips its content (the player) scrolled by a script or a focus: what it
  // shows has slid out of place.
  for (const el of document.querySelectorAll('[data-testid$="-screen"]')) {
    const { overflowX, overflowY } = getComputedStyle(el);
    const clips = overflowX === 'hidden' || overflowY === 'hidden';
    if (clips && (el.scrollTop > 0 || el.scrollLeft > 0) && el !== scroller) {
      problems.push(`"${el.getAttribute('data-testid')}" is scrolled inside its clip`);
    }
  }

  const name = (el: Element) =>
    el.getAttribute('data-testid') ??
    el.getAttribute('aria-label') ??
    (el.textContent ?? '').trim().slice(0, 40);
  const shown = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  /** The nearest ancestor that scrolls along `axis`, with more content than room. */
  const scrolling = (el: Element, axis: 'x' | 'y') => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      const more = axis === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
      if ((overflow === 'auto' || overflow === 'scroll') && more) return e;
    }
    return null;
  };

  /**
   * Where a control draws: its texts, pictures and icons (a row's box reaches under the menu
   * button laid over its padding; what it draws does not), or its own box when it draws
   * nothing of those (a slider's track).
   */
  const inkOf = (el: Element) => {
    const boxes: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(range.getBoundingClientRect());
    }
    for (const picture of el.querySelectorAll('svg, img')) {
      boxes.push(picture.getBoundingClientRect());
    }
    const own = el.getBoundingClientRect();
    const drawn = boxes.filter((b) => b.width >= 1 && b.height >= 1);
    if (drawn.length === 0) return own;
    // Within the control's own box: a card crops its picture to it.
    const left = Math.max(own.left, Math.min(...drawn.map((b) => b.left)));
    const top = Math.max(own.top, Math.min(...drawn.map((b) => b.top)));
    const right = Math.min(own.right, Math.max(...drawn.map((b) => b.right)));
    const bottom = Math.min(own.bottom, Math.max(...drawn.map((b) => b.bottom)));
    return new DOMRect(left, top, right - left, bottom - top);
  };

  // An open dialog is the view: what lies behind it is covered.
  const dialogs = [
    ...document.querySelectorAll('[aria-modal="true"]:not([inert]), [role="alertdialog"]'),
  ].filter(shown);
  const front = dialogs.at(-1) ?? document;
  const controls = [...front.querySelectorAll(selector)].filter(shown).map((el) => ({
    el,
    box: el.getBoundingClientRect(),
    ink: inkOf(el),
    layer: scrolling(el, 'y'),
    row: scrolling(el, 'x'),
  }));
  const inWindow = controls.filter(({ box }) => box.bottom > 0 && box.top < H);
  for (const { el, box, layer, row } of inWindow) {
    if (!row && (box.left < -1 || box.right > W + 1)) {
      problems.push(`"${name(el)}" runs off the window sideways (${box.left}…${box.right})`);
    }
    if (!layer && (box.top < -1 || box.bottom > H + 1)) {
      problems.push(`"${name(el)}" runs off the window (${box.top}…${box.bottom})`);
    }
  }
  for (let i = 0; i < inWindow.length; i++) {
    for (let j = i + 1; j < inWindow.length; j++) {
      const a = inWindow[i];
      const b = inWindow[j];
      if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.ink.right, b.ink.right) - Math.max(a.ink.left, b.ink.left);
      const h = Math.min(a.ink.bottom, b.ink.bottom) - Math.max(a.ink.top, b.ink.top);
      if (w > 1 && h > 1) problems.push(`"${name(a.el)}" and "${name(b.el)}" overlap`);
    }
  }
  return problems;
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** An item of the tab bar (the side rail on a wide window). */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('tab', { name, exact: true });

describe.each(['dark', 'light'])('the %s theme at every width', (theme) => {
  let catalogue: string;
  let server: DemoServer;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    catalogue = await mkdtemp(join(tmpdir(), 'hushlark-e2e-grid-'));
    await writeCatalogue(
      catalogue,
      [
        ...CODES.map((code) => makeCatalogueSoundscape({ code })),
        ...OTHERS.map(([code, category]) => makeCatalogueSoundscape({ code, category })),
      ],
      { seconds: 2, previewSeconds: 2, pictures: 'small' },
    );
    await mkdir(ARTIFACTS, { recursive: true });
    server = await startDemoServer({ catalogue });
    ({ context, page } = await newDevice(browser()));
    ({ errors } = watchPage(page));
    await startApp(page, server);
    if (theme === 'light') {
      await tab(page, 'Settings').click();
      await page.getByRole('button', { name: startingWith('Theme') }).click();
      await page.getByRole('radio', { name: 'Light' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Discover').click();
    }
    // Something downloaded, a favourite and a mini player: every section of every view shows.
    await homeCard(page, ROAD.title).click();
    await page.getByRole('button', { name: 'Download soundscape' }).click();
    await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Close the player' }).click();
    await page.getByTestId('mini-player').waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
    await rm(catalogue, { recursive: true, force: true });
  });

  /** Lets the layout and fades settle, checks the view and keeps its picture. */
  async function look(view: string, viewport: { width: number; height: number }) {
    await page.waitForTimeout(500);
    await page.screenshot({
      path: join(ARTIFACTS, `${view}-${viewport.width}x${viewport.height}-${theme}.png`),
    });
    expect({ view, problems: await page.evaluate(layoutProblems, CONTROLS) }).toEqual({
      view,
      problems: [],
    });
  }

  test.each(WIDTHS)('$width × $height: every view in place', async (viewport) => {
    await page.setViewportSize(viewport);
    const wide = viewport.width >= 900;
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await heading('Discover').waitFor();

    // The theme's own background all around: no black void beside a light app, no column.
    const background = theme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(243, 241, 239)';
    const corners = await page.evaluate(
      ([w, h]) =>
        [
          [1, 1],
          [w - 2, h - 2],
        ].map(([x, y]) => {
          let el = document.elementFromPoint(x, y);
          while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') {
            el = el.parentElement;
          }
          return el ? getComputedStyle(el).backgroundColor : 'none';
        }),
      [viewport.width, viewport.height],
    );
    expect(corners[0]).toBe(background);

    // The main list's cards (the favourites row has copies of its own).
    const cards = page.getByTestId('home-list').locator('[data-testid^="card-"]');
    await eventually(async () => expect(await cards.count()).toBeGreaterThanOrEqual(4));
    // The window's new size reaches the layout a frame or two after it is set.
    await eventually(async () => {
      const cardBoxes = await cards.evaluateAll((links) =>
        links
          .filter((link) => !link.closest('[data-testid="favorites"]'))
          .map((link) => link.getBoundingClientRect().toJSON() as DOMRect),
      );
      const firstRow = cardBoxes.filter((card) => Math.abs(card.top - cardBoxes[0].top) < 1);
      const rail = await box(page.getByRole('navigation', { name: 'Sections' }));
      if (wide) {
        expect(firstRow.length).toBeGreaterThanOrEqual(viewport.width >= 1440 ? 4 : 2);
        // The navigation is a rail down the left edge, the screens beside it.
        expect(rail).toMatchObject({ x: 0, y: 0, height: viewport.height });
        expect(cardBoxes[0].left).toBeGreaterThanOrEqual(rail.width);
      } else if (viewport.width <= 480) {
        // A phone as it always was: one card a row, as wide as the window less its margins,
        // and the tab bar along the bottom.
        expect(firstRow).toHaveLength(1);
        expect(cardBoxes[0].width).toBeCloseTo(viewport.width - 48, 0);
        expect(rail.y + rail.height).toBeCloseTo(viewport.height, 0);
      }
    });
    await look('home', viewport);

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await heading('All categories').waitFor();
    await look('categories', viewport);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search soundscape' }).fill('(EN)');
    await page.getByRole('link', { name: startingWith(ROAD.title) }).waitFor();
    await look('search', viewport);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await heading('Discover').waitFor();

    await page.getByRole('link', { name: 'All my soundscapes' }).click();
    await heading('My soundscapes').waitFor();
    await look('library', viewport);
    await page.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Settings').click();
    await heading('Settings').waitFor();
    await look('settings', viewport);
    await tab(page, 'Discover').click();

    await page
      .getByTestId('mini-player')
      .getByRole('button', { name: startingWith(ROAD.title) })
      .click();
    const mixer = page.getByTestId('mixer');
    await eventually(async () => expect(await mixer.getByRole('slider').count()).toBe(10));
    if (wide) {
      // The picture beside the tracks, each track named beneath it, the controls under both.
      const artwork = await box(page.getByTestId('player-artwork'));
      const first = await box(page.getByTestId('slider-0-thumb'));
      const name = await box(page.getByTestId('stem-name-0'));
      const play = await box(page.getByRole('button', { name: /^(Play|Pause)$/ }).last());
      expect(artwork.x + artwork.width).toBeLessThan(first.x);
      expect(artwork.y).toBeLessThan(first.y + first.height);
      expect(artwork.y + artwork.height).toBeGreaterThan(first.y);
      expect(await page.getByTestId('stem-name-0').textContent()).toBe('Aurora 1 (EN)');
      expect(name.y).toBeGreaterThanOrEqual(first.y);
      expect(play.y).toBeGreaterThan(artwork.y + artwork.height);
    } else {
      expect(await page.getByTestId('player-artwork').count()).toBe(0);
      expect(await page.getByTestId('stem-name-0').count()).toBe(0);
    }
    await look('player', viewport);

    await page.getByRole('button', { name: 'Presets', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'All presets' });
    await sheet.getByRole('button', { name: 'Close the presets' }).waitFor();
    await look('presets', viewport);
    const sheetBox = await box(sheet);
    if (wide) {
      // A dialog in the middle of the window, not a sheet along its bottom.
      const middle = sheetBox.x + sheetBox.width / 2;
      expect(Math.abs(middle - viewport.width / 2)).toBeLessThan(2);
      expect(sheetBox.width).toBeLessThanOrEqual(520);
      expect(sheetBox.y + sheetBox.height).toBeLessThan(viewport.height - 40);
    } else {
      expect(sheetBox.width).toBeCloseTo(viewport.width, 0);
    }
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await sheet.getAttribute('inert')).toBe(''));

    await page.getByRole('button', { name: 'Alarm', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Alarm', exact: true });
    await picker.waitFor();
    const pickerBox = await box(picker);
    expect(Math.abs(pickerBox.x + pickerBox.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(pickerBox.y + pickerBox.height / 2 - viewport.height / 2)).toBeLessThan(2);
    await look('alarm-picker', viewport);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });

    await page.keyboard.press('?');
    await page.getByRole('dialog', { name: 'Keyboard shortcuts' }).waitFor();
    await look('shortcuts', viewport);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Keyboard shortcuts' }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Close the player' }).click();
    await heading('Discover').waitFor();
    expect(errors).toEqual([]);
  });

  test('a window made narrower and wider rearranges the same views, keeping their state', async () => {
    await page.setViewportSize(WIDTHS[2]);
    const tags = page.getByRole('tablist', { name: 'Categories' }).getByRole('tab');
    await tags.nth(1).click();
    await eventually(async () =>
      expect(await tags.nth(1).getAttribute('aria-selected')).toBe('true'),
    );
    const list = page.getByTestId('home-list');
    const marked = await list.evaluate((node) => {
      (node as HTMLElement & { mark?: boolean }).mark = true;
      return true;
    });
    expect(marked).toBe(true);
    for (const viewport of [WIDTHS[0], WIDTHS[1], WIDTHS[2]]) {
      await page.setViewportSize(viewport);
      await page.waitForTimeout(300);
      // The same list element, not a new one, and the chosen category still chosen.
      expect(await list.evaluate((node) => (node as HTMLElement & { mark?: boolean }).mark)).toBe(
        true,
      );
      expect(await tags.nth(1).getAttribute('aria-selected')).toBe('true');
    }
    await tags.nth(0).click();
    expect(errors).toEqual([]);
  });
});
