import { analyticsFrom, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, type DemoServer } from './harness';

/**
 * Analytics as the collector receives them from the web build: in batches, in the order the app
 * logged them, and the last batch with the page when it is left.
 */

const browser = sharedBrowser();
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(async () => {
  await server?.close();
});

test('the last events leave with the page', async () => {
  const { context, page } = await newDevice(browser());
  try {
    const analytics = await analyticsFrom(server);
    await startApp(page, server);
    await analytics.events('app_open');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Left at once: the batch's own delay never comes in this page.
    await page.goto('about:blank');
    const [event] = await analytics.events('navigate_search', 1, 5000);
    expect(event.params).toMatchObject({ plateform: expect.any(String) });

    // The collector's order is the app's: the first launch before the app opened, each screen
    // view after its screen's event.
    const order = (await analytics.all()).map((e) => e.name);
    expect(order.indexOf('first_launch')).toBeLessThan(order.indexOf('app_open'));
    expect(order.indexOf('app_open')).toBeLessThan(order.indexOf('navigate_search'));
    order.forEach((name, i) => {
      if (name === 'screen_view') expect(order[i - 1]).toMatch(/^screen_/);
    });
  } finally {
    await context.close();
  }
});

test('through the categories, a tag, a preview and a download: every event logged arrives', async () => {
  const { context, page } = await newDevice(browser());
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('analytics:')) {
      warnings.push(message.text());
    }
  });
  try {
    const analytics = await analyticsFrom(server);
    await startApp(page, server);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('heading', { name: 'All categories' }).waitFor();
    await page.getByRole('button', { name: 'Focus', exact: true }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    await page.getByRole('tab', { name: 'Landscapes', exact: true }).click();
    await page.getByTestId('home-list').getByRole('link').first().click();
    await page.getByRole('button', { name: 'Download soundscape' }).waitFor();
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: 'Download soundscape' }).click();
    await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Close the player' }).click();
    await page.getByText('Settings', { exact: true }).last().click();

    // The batches after the download's are still on their way: wait for the last event.
    await analytics.events('screen_Settings', 1, 15_000);
    const names = (await analytics.all()).map((e) => e.name as string);
    const road = names
      .slice(names.indexOf('screen_Categories'))
      .filter((name) =>
        ['navigate_player', 'soundscape_download', 'tab_press', 'screen_Settings'].includes(name),
      );
    expect(road).toEqual([
      'navigate_player',
      'soundscape_download',
      'tab_press',
      'screen_Settings',
    ]);
    expect(warnings).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a long session: every event arrives after far more than a keepalive budget was sent', async () => {
  const { context, page } = await newDevice(browser());
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('analytics:')) {
      warnings.push(message.text());
    }
  });
  try {
    const analytics = await analyticsFrom(server);
    await startApp(page, server);
    // About 1.2 KB of events a round: the browser's 64 KiB for keepalive requests in flight is
    // passed about half-way through.
    const rounds = 120;
    for (let i = 0; i < rounds; i++) {
      await page.getByTestId('home-list').getByRole('link').first().click();
      await page.getByRole('button', { name: 'Close the player' }).click();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
    }
    await analytics.events('navigate_player', rounds, 20_000);
    const sent = JSON.stringify(await analytics.all()).length;
    expect(sent).toBeGreaterThan(96 * 1024);
    expect(warnings).toEqual([]);
  } finally {
    await context.close();
  }
});
