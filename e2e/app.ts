import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { CollectedEvent } from '../server/http/analytics';
import { analyticsEvents, launchBrowser, openApp, type DemoServer } from './harness';

/** A phone-sized window: the app lays its screens out for the window it starts in. */
export const PHONE = { width: 412, height: 860 };

/** A new device: an empty profile (no storage, no files) with a phone's window. */
export async function newDevice(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and waits for the home screen's title. */
export async function startApp(page: Page, server: DemoServer): Promise<void> {
  await openApp(page, server);
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
}

/** A card of the home screen's main list (the favourites row has its own copies). */
export const homeCard = (page: Page, title: string) =>
  page.getByTestId('home-list').getByRole('link', { name: title, exact: true }).last();

/** Downloads the soundscape whose player is open; resolves when its mixer is up. */
export async function downloadOpenSoundscape(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
}

/** From the home screen: opens a card's player, downloads it and closes the player again. */
export async function downloadFromHome(page: Page, title: string): Promise<void> {
  await homeCard(page, title).click();
  await downloadOpenSoundscape(page);
  await page.getByRole('button', { name: 'Close the player' }).click();
}

/**
 * The collector's events from now on: `since()` remembers how many it holds; `events(name)`
 * waits until at least `count` of that name arrived after the mark and gives them.
 */
export async function analyticsFrom(server: DemoServer) {
  const mark = (await analyticsEvents(server)).length;
  const after = async () => (await analyticsEvents(server)).slice(mark);
  return {
    all: after,
    async events(name: string, count = 1, timeout = 10_000): Promise<CollectedEvent[]> {
      const until = Date.now() + timeout;
      for (;;) {
        const found = (await after()).filter((event) => event.name === name);
        if (found.length >= count) return found;
        if (Date.now() > until) {
          throw new Error(`expected ${count} "${name}" at the collector, got ${found.length}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/** Waits until the element's attribute reads `value`. */
export async function waitForAttribute(
  locator: Locator,
  name: string,
  value: string,
  timeout = 5000,
): Promise<void> {
  await locator.waitFor({ timeout });
  const until = Date.now() + timeout;
  let current = await locator.getAttribute(name);
  while (current !== value) {
    if (Date.now() > until) throw new Error(`${name} is "${current}", never "${value}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    current = await locator.getAttribute(name);
  }
}

/** Runs the assertion until it passes, or throws its last failure after `timeout` ms. */
export async function eventually(assertion: () => Promise<void>, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** One browser for the file's tests: launched before them, closed after. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not up yet');
    return browser;
  };
}

/** A name that begins with `text` as a whole word: a row is named by its title and more. */
export const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|,|$)`);

/** Drags a slider's thumb up by `dy` pixels with the mouse, as a finger would. */
export async function dragSlider(page: Page, index: number, dy: number): Promise<void> {
  const box = (await page.getByTestId(`slider-${index}-thumb`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - dy, { steps: 10 });
  await page.mouse.up();
}
