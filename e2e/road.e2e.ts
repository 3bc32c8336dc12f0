import type { BrowserContext, Page, Request } from 'playwright-core';

import {
  analyticsFrom,
  dragSlider,
  eventually,
  homeCard,
  newDevice,
  sharedBrowser,
  startApp,
} from './app';
import { CATALOGUES, type CatalogueFacts } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * The road of one soundscape on a new device, as a person takes it: the preview, the download,
 * the mixer, a preset, a timer and a favourite; then a reload, a start without the servers and
 * the library's menu deleting the download. The tests of a catalogue share one device, in order.
 */

const PRESET = 'My evening';
const FILE_COUNT = 23;

type Recorded = {
  media: HTMLMediaElement[];
  progress: number[];
};
declare global {
  interface Window {
    recorded: Recorded;
  }
}

/** In every page: the media elements asked to play, and each value the download bar shows. */
function recordPage() {
  const recorded: Recorded = { media: [], progress: [] };
  window.recorded = recorded;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    recorded.media.push(this);
    return play.call(this);
  };
  new MutationObserver(() => {
    const bar = document.querySelector('[data-testid="download-progress"]');
    const value = Number(bar?.getAttribute('aria-valuenow') ?? NaN);
    if (bar && recorded.progress.at(-1) !== value) recorded.progress.push(value);
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

/** Whether a media element is playing the preview of `codename`, and has played some of it. */
function previewPlays(page: Page, codename: string) {
  return page.waitForFunction(
    (path) =>
      window.recorded.media.some(
        (m) => new URL(m.src).pathname === path && !m.paused && m.currentTime > 0.2,
      ),
    `/Data/${codename}/demo.ogg`,
  );
}

/** Every request for content and feeds fails, as when the servers cannot be reached. */
async function cutServers(context: BrowserContext) {
  await context.route('**/*', (route) => {
    const type = route.request().resourceType();
    // The page and its own files stand for what the phone has installed.
    return ['document', 'script', 'stylesheet', 'font'].includes(type)
      ? route.continue()
      : route.abort('internetdisconnected');
  });
}

jest.setTimeout(180_000);

const browser = sharedBrowser();

describe.each(CATALOGUES)(
  'the road of one soundscape on %s',
  (_, makeCatalogue: () => Promise<CatalogueFacts>) => {
    let catalogue: CatalogueFacts;
    let server: DemoServer;
    let context: BrowserContext;
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      catalogue = await makeCatalogue();
      server = await startDemoServer({ catalogue: catalogue.dir });
      ({ context, page } = await newDevice(browser()));
      await context.addInitScript(recordPage);
      ({ errors } = watchPage(page));
    });

    afterAll(async () => {
      await context?.close();
      await server?.close();
      await catalogue?.remove?.();
    });

    test('first launch, preview, download, mixer, preset, timer and favourite; kept over a reload', async () => {
      const { codename, title } = catalogue.road;
      const analytics = await analyticsFrom(server);
      await startApp(page, server);
      await analytics.events('first_launch');
      await analytics.events('app_open');
      const tags = page.getByRole('tab');
      expect(await tags.count()).toBeGreaterThanOrEqual(5);
      await page.getByRole('button', { name: 'More', exact: true }).waitFor();

      await homeCard(page, title).click();
      await page.waitForURL(new RegExp(`/player/${codename}$`, 'i'));
      await previewPlays(page, codename);
      await analytics.events('navigate_player');
      await analytics.events('screen_Player');

      const downloads: Request[] = [];
      page.on('request', (request) => {
        if (
          request.resourceType() === 'fetch' &&
          new URL(request.url()).pathname.startsWith('/Data/')
        )
          downloads.push(request);
      });
      await page.getByRole('button', { name: 'Download soundscape' }).click();
      const mixer = page.getByTestId('mixer');
      await mixer.waitFor({ timeout: 60_000 });
      await eventually(async () => expect(await mixer.getByRole('slider').count()).toBe(10));
      expect(downloads).toHaveLength(FILE_COUNT);
      const steps = await page.evaluate(() => window.recorded.progress);
      // Each value the bar showed is a whole number of files out of 23, rising.
      const twentyThirds = [...Array(FILE_COUNT + 1).keys()].map((k) => Math.round((k / 23) * 100));
      expect(steps.length).toBeGreaterThan(1);
      for (const value of steps) expect(twentyThirds).toContain(value);
      expect([...steps].sort((a, b) => a - b)).toEqual(steps);
      await analytics.events('soundscape_download');

      // A slider moved by hand: the sound is the user's own.
      await dragSlider(page, 2, 60);
      await page.getByRole('button', { name: 'Close the player' }).click();
      const mini = page.getByTestId('mini-player');
      await mini.getByText('Custom sliders').waitFor();
      await mini.getByText(title, { exact: true }).waitFor();

      await mini.click();
      await analytics.events('navigate_player_miniplayer');
      await page.getByRole('button', { name: 'Presets' }).click();
      await page.getByRole('button', { name: 'Create preset' }).click();
      await page.getByRole('textbox').fill(PRESET);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('preset-line').getByText(PRESET).waitFor();
      if (await page.getByRole('button', { name: 'Create preset' }).isVisible()) {
        await page.keyboard.press('Escape');
      }

      await page.getByRole('button', { name: 'Timer' }).click();
      await page.getByRole('button', { name: 'One hour more' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      const [timer] = await analytics.events('timer_set');
      expect(
        Date.parse(String((timer.params as { time?: unknown }).time)) - Date.now(),
      ).toBeGreaterThan(55 * 60_000);

      await page.getByRole('button', { name: 'Add to favorites' }).click();
      await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
      await analytics.events('library_favorite');

      await page.getByRole('button', { name: 'Close the player' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await mini.getByText(PRESET).waitFor();
      await page.getByTestId('mini-player-timer').waitFor();
      await analytics.events('screen_Home');

      // A reload starts afresh at home, with nothing loaded, and keeps what the user made.
      await page.reload();
      await page.getByRole('heading', { name: 'Favorites' }).waitFor();
      expect(await mini.count()).toBe(0);
      await page.getByTestId('favorites').getByRole('link', { name: title, exact: true }).click();
      await mixer.waitFor();
      expect(await page.getByRole('button', { name: 'Download soundscape' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Presets' }).click();
      await page.getByRole('button', { name: PRESET, exact: true }).waitFor();
      expect(errors).toEqual([]);
    });

    test('started with the servers unreachable: the offline notice, only the download listed', async () => {
      await cutServers(context);
      await page.goto(server.url);
      const notice = page.getByRole('alert').filter({ hasText: 'Disconnected' });
      await notice.waitFor();
      await page.getByText('Downloaded soundscapes').waitFor();
      const cards = page.getByTestId('home-list').locator('[data-testid^="card-"]');
      await eventually(async () => {
        const shown = await cards.evaluateAll((all) =>
          all.map((c) => c.getAttribute('data-testid')),
        );
        expect([...new Set(shown)]).toEqual([`card-${catalogue.road.codename}`]);
      });
      await context.unroute('**/*');
      // Reachable again: the whole catalogue is listed.
      await page.reload();
      await page.getByRole('button', { name: 'More', exact: true }).waitFor();
      await eventually(async () => expect(await notice.count()).toBe(0));
    });

    test("the library's menu deletes the download", async () => {
      const { codename, title } = catalogue.road;
      errors.length = 0;
      await page.goto(server.url);
      await page.getByRole('link', { name: 'All my soundscapes' }).click();
      await page.getByRole('heading', { name: 'My soundscapes' }).waitFor();
      const row = page.getByTestId(`row-${codename}`);
      await row.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Delete soundscape' }).click();

      await row.waitFor({ state: 'detached' });

      // Still a favourite, no longer downloaded: the player offers the download again.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('favorites').getByRole('link', { name: title, exact: true }).click();
      await page.getByRole('button', { name: 'Download soundscape' }).waitFor();
      expect(errors).toEqual([]);
    });
  },
);
