import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  dragSlider,
  eventually,
  homeCard,
  newDevice,
  sharedBrowser,
  startApp,
  startingWith,
} from './app';
import { axeFindings, type Finding } from './axe';
import { demoCatalogue } from './catalogues';
import { startDemoServer, type DemoServer } from './harness';

/**
 * Every screen, in the dark theme and then in the light one, at a phone's, a tablet's and a
 * desk's width, checked by axe-core against the
 * WCAG 2.0 and 2.1 A and AA rules: no critical or serious finding may remain. The light pass
 * follows the dark one on the same page, since the theme lasts only while the app runs.
 */

jest.setTimeout(240_000);

const browser = sharedBrowser();
const { road, search } = demoCatalogue;
/** A soundscape that stays undownloaded, for the preview in the light pass. */
const PREVIEWED = search;

const PREFERENCES = [
  'Theme',
  'Sound level',
  'Haptic',
  'Notification',
  'Timer & Alarm',
  'Player preference',
  'Background behavior',
  'Animation',
];

/** An item of the bottom tab bar. */
const tabBarItem = (page: Page, name: string) =>
  page.getByTestId('tab-bar').getByRole('tab', { name, exact: true });

/** Lets animations and fades settle before a look at the page. */
const settle = (page: Page) => page.waitForTimeout(400);

// A phone, a tablet held upright and a desk: each width has its own layout to check.
const WIDTHS = [
  { width: 412, height: 860 },
  { width: 768, height: 1024 },
  { width: 1440, height: 900 },
];

describe.each(WIDTHS)(
  'accessibility of every screen in both themes at $width × $height',
  (viewport) => {
    let server: DemoServer;
    let context: BrowserContext;
    let page: Page;

    beforeAll(async () => {
      server = await startDemoServer();
      ({ context, page } = await newDevice(browser()));
      await page.setViewportSize(viewport);
      await startApp(page, server);
    });

    afterAll(async () => {
      await context?.close();
      await server?.close();
    });

    async function check(view: string, findings: Finding[]) {
      await settle(page);
      findings.push(...(await axeFindings(page, view)));
    }

    async function walk(theme: string, findings: Finding[]) {
      const at = (name: string) => `${name} (${theme}, ${viewport.width} px)`;
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await check(at('home'), findings);

      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('heading', { name: 'All categories' }).waitFor();
      await check(at('categories'), findings);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search soundscape' }).fill(search.text);
      await page.getByRole('link', { name: startingWith(search.title) }).waitFor();
      await check(at('search with results'), findings);
      await page.goBack();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();

      // The preview: the road's soundscape before its download, another one in the second pass.
      const previewed = theme === 'dark' ? road : PREVIEWED;
      await homeCard(page, previewed.title).click();
      const download = page.getByRole('button', { name: 'Download soundscape' });
      await download.waitFor();
      await check(at('player preview'), findings);
      if (theme === 'dark') {
        await download.click();
      } else {
        await page.goBack();
        await homeCard(page, road.title).click();
      }
      const mixer = page.getByTestId('mixer');
      await mixer.waitFor({ timeout: 60_000 });
      await eventually(async () => expect(await mixer.getByRole('slider').count()).toBe(10));
      await check(at('mixer'), findings);

      await page.getByRole('button', { name: /^Timer/ }).isEnabled();
      await page.getByRole('button', { name: /^Timer/ }).click();
      const picker = page.getByRole('dialog', { name: 'Sleep timer' });
      await picker.waitFor();
      // Confirmed at 00:00: the picker stays, saying why nothing was set.
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await picker.getByRole('alert').waitFor();
      await check(at('timer picker'), findings);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await picker.waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: /^Alarm/ }).click();
      const alarmPicker = page.getByRole('dialog', { name: 'Alarm' });
      await alarmPicker.waitFor();
      await check(at('alarm picker'), findings);
      await page.getByRole('button', { name: 'Cancel' }).click();
      await alarmPicker.waitFor({ state: 'hidden' });

      await dragSlider(page, 3, 40);
      await page.getByRole('button', { name: 'Presets' }).click();
      const create = page.getByRole('button', { name: 'Create preset' });
      await create.waitFor();
      await check(at('presets sheet'), findings);
      await create.click();
      const dialog = page.getByRole('dialog', { name: 'Preset name' });
      await dialog.waitFor();
      await check(at('create-preset dialog'), findings);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape');

      await page.goBack();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await page.getByTestId('mini-player').waitFor();
      await check(at('home with the mini player'), findings);

      await page.getByRole('link', { name: 'All my soundscapes' }).click();
      await page.getByRole('heading', { name: 'My soundscapes' }).waitFor();
      await check(at('library'), findings);
      await page.getByRole('button', { name: 'Back' }).click();

      await tabBarItem(page, 'Settings').click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await check(at('settings'), findings);
      for (const name of PREFERENCES) {
        await settingsRow(page, name).click();
        await page.getByRole('heading', { name, exact: true }).waitFor();
        await check(at(`preference ${name}`), findings);
        await page.getByRole('button', { name: 'Back' }).click();
      }
    }

    test.each(['dark', 'light'])('%s theme', async (theme) => {
      if (theme === 'light') {
        // A fresh start wherever the dark pass stopped; the theme is then chosen in the app.
        await startApp(page, server);
        await tabBarItem(page, 'Settings').click();
        await settingsRow(page, 'Theme').click();
        await page.getByRole('radio', { name: 'Light' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await tabBarItem(page, 'Discover').click();
      }
      const findings: Finding[] = [];
      await walk(theme, findings);
      // One line per rule and element, with the views it was found in.
      const grouped = new Map<string, { finding: Finding; views: string[] }>();
      for (const finding of findings) {
        const key = `${finding.rule} ${finding.target}`;
        const entry = grouped.get(key) ?? { finding, views: [] };
        entry.views.push(finding.view);
        grouped.set(key, entry);
      }
      const report = [...grouped.values()].map(
        ({ finding, views }) =>
          `${finding.rule} (${finding.impact}) ${finding.target}: ${finding.summary} — in ${views.join(', ')}`,
      );
      expect(report).toEqual([]);
    });
  },
);

/** A row of the settings screen, whose name begins with its title and goes on with its value. */
function settingsRow(page: Page, title: string): Locator {
  return page.getByRole('button', { name: startingWith(title) });
}
