import type { BrowserContext, Page } from 'playwright-core';

import { eventually, homeCard, newDevice, PHONE, sharedBrowser, startApp } from './app';
import { writtenCatalogue, type CatalogueFacts } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * The player's layout follows the browser's window: a phone turned sideways, a desktop window
 * made shorter or narrower, and back. The mixer keeps below the title and inside the window, and
 * every slider keeps its value.
 */

jest.setTimeout(120_000);

const browser = sharedBrowser();

type Box = { x: number; y: number; width: number; height: number };
const bottom = (box: Box) => box.y + box.height;

let catalogue: CatalogueFacts;
let server: DemoServer;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  catalogue = await writtenCatalogue();
  server = await startDemoServer({ catalogue: catalogue.dir });
  ({ context, page } = await newDevice(browser()));
  ({ errors } = watchPage(page));
  await startApp(page, server);
  await homeCard(page, catalogue.road.title).click();
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
  await eventually(async () =>
    expect(await page.getByTestId('mixer').getByRole('slider').count()).toBe(10),
  );
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  await catalogue?.remove?.();
});

let upright: Awaited<ReturnType<typeof layout>> | undefined;

const values = (p: Page) =>
  p
    .getByTestId('mixer')
    .getByRole('slider')
    .evaluateAll((sliders) => sliders.map((s) => s.getAttribute('aria-valuenow')));

/** Where the title, the mixer and each thumb are drawn, once the layout has settled. */
async function layout(p: Page) {
  const title = (await p.getByRole('heading', { name: catalogue.road.title }).boundingBox())!;
  const mixer = (await p.getByTestId('mixer').boundingBox())!;
  const thumbs = await Promise.all(
    [...Array(10).keys()].map(
      async (i) => (await p.getByTestId(`slider-${i}-thumb`).boundingBox())!,
    ),
  );
  return { title, mixer, thumbs };
}

it.each([
  ['a phone held upright', PHONE],
  ['the phone turned sideways', { width: PHONE.height, height: PHONE.width }],
  ['a short desktop window', { width: 1000, height: 520 }],
  ['a narrow window', { width: 340, height: 640 }],
  ['the phone upright again', PHONE],
])('%s: the mixer keeps below the title and inside the window', async (_, viewport) => {
  const before = await values(page);
  await page.setViewportSize(viewport);
  await eventually(async () => {
    const { title, mixer, thumbs } = await layout(page);
    expect(mixer.y).toBeGreaterThanOrEqual(bottom(title) - 0.5);
    expect(bottom(mixer)).toBeLessThanOrEqual(viewport.height + 0.5);
    expect(mixer.x + mixer.width).toBeLessThanOrEqual(viewport.width + 0.5);
    for (const thumb of thumbs) {
      expect(thumb.y).toBeGreaterThanOrEqual(bottom(title) - 0.5);
      expect(bottom(thumb)).toBeLessThanOrEqual(bottom(mixer) + 0.5);
      expect(thumb.x).toBeGreaterThanOrEqual(-0.5);
      expect(thumb.x + thumb.width).toBeLessThanOrEqual(viewport.width + 0.5);
    }
  });
  // Back in the window it started in, the player is laid out as it was at first.
  const now = await layout(page);
  if (viewport === PHONE) upright ??= now;
  if (viewport === PHONE) expect(now).toEqual(upright);
  expect(await values(page)).toEqual(before);
  expect(errors).toEqual([]);
});
