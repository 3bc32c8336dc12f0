import type { BrowserContext, Page } from 'playwright-core';

import {
  analyticsFrom,
  homeCard,
  newDevice,
  startApp,
  sharedBrowser,
  startingWith,
  waitForAttribute,
} from './app';
import { CATALOGUES, type CatalogueFacts } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

const browser = sharedBrowser();

describe.each(CATALOGUES)('browsing %s', (_, makeCatalogue: () => Promise<CatalogueFacts>) => {
  let catalogue: CatalogueFacts;
  let server: DemoServer;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    catalogue = await makeCatalogue();
    server = await startDemoServer({ catalogue: catalogue.dir });
  });

  afterAll(async () => {
    await server?.close();
    await catalogue?.remove?.();
  });

  beforeEach(async () => {
    ({ context, page } = await newDevice(browser()));
    ({ errors } = watchPage(page));
    await startApp(page, server);
  });

  afterEach(async () => {
    await context.close();
    expect(errors).toEqual([]);
  });

  test('a title typed in capitals finds its soundscape; back from the player the results are still there', async () => {
    const analytics = await analyticsFrom(server);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search soundscape' }).fill(catalogue.search.text);
    const result = page.getByRole('link', { name: startingWith(catalogue.search.title) });
    await result.waitFor();

    const [search] = await analytics.events('soundscape_search');
    // Stamped with what the device and localisation packages make of this browser.
    expect(search.params).toMatchObject({
      searchText: catalogue.search.text,
      plateform: 'web',
      model: 'Linux',
      deviceName: expect.stringMatching(/^Linux\b/),
    });
    expect(await analytics.events('search')).toEqual([
      expect.objectContaining({ params: { search_term: catalogue.search.text } }),
    ]);

    await result.click();
    await page.waitForURL(/\/player\//);
    await analytics.events('view_search_results');
    await analytics.events('screen_Player');

    // The browser's back button closes the player over the search screen as it was.
    await page.goBack();
    await page.waitForURL(/\/search$/);
    await result.waitFor();
    expect(await page.getByRole('textbox', { name: 'Search soundscape' }).inputValue()).toBe(
      catalogue.search.text,
    );
  });

  test('the categories screen chooses a category outside the five', async () => {
    const analytics = await analyticsFrom(server);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('heading', { name: 'All categories' }).waitFor();
    await page.waitForURL(/\/categories$/);
    expect(await page.getByRole('button', { name: catalogue.hiddenCategory }).count()).toBe(0);

    await page.getByRole('button', { name: catalogue.extraCategory.name, exact: true }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const tag = page.getByRole('tab', { name: catalogue.extraCategory.name, exact: true });
    await waitForAttribute(tag, 'aria-selected', 'true');
    await homeCard(page, catalogue.extraCategory.title).waitFor();
    await analytics.events('screen_Categories');
    await analytics.events('screen_Home');
  });

  test('a reload on a deeper address keeps the place; its back arrow leads where it did', async () => {
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: startingWith('Theme') }).click();
    await page.waitForURL(/\/settings\/theme$/);
    await page.reload();
    await page.getByRole('heading', { name: 'Theme', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings/theme');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
  });
});
