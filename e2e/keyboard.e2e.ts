import type { BrowserContext, Locator, Page } from 'playwright-core';

import { eventually, homeCard, newDevice, sharedBrowser, startApp, startingWith } from './app';
import { demoCatalogue } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * The road of one soundscape with the keyboard alone: no click, no pointer. Every step is taken
 * with Tab, Shift+Tab, Enter, Space, the arrows and Escape, and checks where the focus is after
 * it.
 */

jest.setTimeout(240_000);

const browser = sharedBrowser();
const { road } = demoCatalogue;
const PRESET = 'Rain at night';
const RENAMED = 'Rain at dawn';

/** Whether the element has the keyboard focus. */
const hasFocus = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement).catch(() => false);

/** What has the focus, for a failure's message. */
const focusedElement = (page: Page) =>
  page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200) ?? 'nothing');

async function expectFocus(locator: Locator, timeout = 5000) {
  await eventually(async () => {
    if (!(await hasFocus(locator))) {
      throw new Error(`the focus is on ${await focusedElement(locator.page())}`);
    }
  }, timeout);
}

/** Presses Tab (or Shift+Tab) until the element has the focus; fails after `max` presses. */
async function tabTo(page: Page, locator: Locator, { back = false, max = 60 } = {}) {
  for (let i = 0; i < max; i++) {
    if (await hasFocus(locator)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  const focused = await focusedElement(page);
  throw new Error(`not reached by ${back ? 'Shift+Tab' : 'Tab'}; the focus is on ${focused}`);
}

const valueOf = (slider: Locator) => slider.getAttribute('aria-valuenow').then(Number);

// The same journey on a phone's window and on a desk's, where the tabs are a side rail.
const WIDTHS = [
  { width: 412, height: 860 },
  { width: 1440, height: 900 },
];

describe.each(WIDTHS)('a keyboard-only journey at $width × $height', (viewport) => {
  let server: DemoServer;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await startDemoServer();
    ({ context, page } = await newDevice(browser()));
    await page.setViewportSize(viewport);
    ({ errors } = watchPage(page));
    await startApp(page, server);
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
  });

  test('from a card to the mixer, presets, timer, mini player, library and theme', async () => {
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await expectFocus(heading('Discover'));

    // A soundscape opens with its title focused; nothing of the home screen stays reachable.
    const card = homeCard(page, road.title);
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expectFocus(heading(road.title));

    const download = page.getByRole('button', { name: 'Download soundscape' });
    await tabTo(page, download);
    await page.keyboard.press('Enter');
    const mixer = page.getByTestId('mixer');
    await mixer.waitFor({ timeout: 60_000 });
    // The download button went with the panel: the focus is back on the title.
    await expectFocus(heading(road.title));

    // Two sliders, by their stems' names, with the arrows and Page Up.
    const sliders = mixer.getByRole('slider');
    await eventually(async () => expect(await sliders.count()).toBe(10));
    // Loaded, with its default preset: the sliders rest where it put them.
    await page.getByTestId('preset-line').waitFor();
    const first = sliders.nth(0);
    const second = sliders.nth(1);
    expect(await first.getAttribute('aria-orientation')).toBe('vertical');
    expect(await first.getAttribute('aria-label')).toBeTruthy();
    await tabTo(page, first);
    const firstBefore = await valueOf(first);
    for (let i = 0; i < 3; i++)
      await page.keyboard.press(firstBefore > 50 ? 'ArrowDown' : 'ArrowUp');
    expect(await valueOf(first)).toBe(firstBefore + (firstBefore > 50 ? -3 : 3));
    await page.keyboard.press('Tab');
    await expectFocus(second);
    const secondBefore = await valueOf(second);
    await page.keyboard.press(secondBefore > 50 ? 'PageDown' : 'PageUp');
    expect(await valueOf(second)).toBe(secondBefore + (secondBefore > 50 ? -10 : 10));
    await expectFocus(second);

    // Create: the sheet takes the focus, the dialog the typing; back on "Presets" at the end.
    const presets = page.getByRole('button', { name: 'Presets', exact: true });
    const sheet = page.getByRole('dialog', { name: 'All presets' });
    await tabTo(page, presets);
    await page.keyboard.press('Enter');
    await expectFocus(sheet.getByRole('button', { name: 'Close the presets' }));
    const create = sheet.getByRole('button', { name: 'Create preset' });
    await tabTo(page, create);
    await page.keyboard.press('Enter');
    const nameField = page.getByRole('dialog', { name: 'Preset name' }).getByRole('textbox');
    await expectFocus(nameField);
    await page.keyboard.type(PRESET);
    // Enter once the field holds the whole name, as after a person's typing.
    await eventually(async () => expect(await nameField.inputValue()).toBe(PRESET));
    await page.keyboard.press('Enter');
    await page.getByTestId('preset-line').getByText(PRESET).waitFor();
    await expectFocus(presets);

    // Tab stays in the open sheet; Escape closes it and gives the focus back.
    await page.keyboard.press('Enter');
    const close = sheet.getByRole('button', { name: 'Close the presets' });
    await expectFocus(close);
    await page.keyboard.press('Shift+Tab');
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expectFocus(presets);
    // Closed, it is inert: out of the Tab order and of the screen reader's view.
    await eventually(async () =>
      expect(
        await page.locator('[role="dialog"][aria-label="All presets"]').getAttribute('inert'),
      ).toBe(''),
    );

    // Rename through the row's menu: Enter opens it, the arrows walk it.
    await page.keyboard.press('Enter');
    await expectFocus(close);
    const more = sheet.getByRole('button', { name: `More: ${PRESET}` });
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    await expectFocus(page.getByRole('menuitem', { name: 'Set as default' }));
    // Escape closes the menu alone, back to its trigger, the sheet still open.
    await page.keyboard.press('Escape');
    await expectFocus(more);
    await page.keyboard.press('Enter');
    await expectFocus(page.getByRole('menuitem', { name: 'Set as default' }));
    await page.keyboard.press('ArrowDown');
    await expectFocus(page.getByRole('menuitem', { name: 'Rename preset' }));
    await page.keyboard.press('Enter');
    const renameField = page.getByRole('dialog', { name: 'Rename preset' }).getByRole('textbox');
    await expectFocus(renameField);
    await page.keyboard.type(RENAMED);
    await eventually(async () => expect(await renameField.inputValue()).toBe(RENAMED));
    await page.keyboard.press('Enter');
    await expectFocus(presets);

    // Apply a catalogue preset, then ours again, with Enter and Space.
    await page.keyboard.press('Enter');
    const drizzle = page.getByRole('button', { name: 'Drizzle', exact: true });
    await tabTo(page, drizzle);
    await page.keyboard.press('Enter');
    await page.getByTestId('preset-line').getByText('Drizzle').waitFor();
    await expectFocus(presets);
    await page.keyboard.press(' ');
    const ours = page.getByRole('button', { name: RENAMED, exact: true });
    await tabTo(page, ours);
    await page.keyboard.press(' ');
    await page.getByTestId('preset-line').getByText(RENAMED).waitFor();
    await expectFocus(presets);

    // Set the timer an hour ahead on the picker's keys, then remove it.
    const timer = page.getByRole('button', { name: 'Timer', exact: true });
    await tabTo(page, timer);
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Sleep timer' });
    await expectFocus(picker.getByRole('spinbutton', { name: 'Hours' }));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    const timerSet = page.getByRole('button', { name: /^Timer, \d\d:\d\d(:\d\d)? left$/ });
    await expectFocus(timerSet);
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog', { name: 'Remove timer' });
    await alert.waitFor();
    await tabTo(page, alert.getByRole('button', { name: 'Remove' }));
    await page.keyboard.press('Enter');
    await expectFocus(timer);

    // Escape closes the player; the focus goes back to the card that opened it.
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/');
    await expectFocus(card);

    // The mini player: pause, then reopen and close again.
    const mini = page.getByTestId('mini-player');
    const pause = mini.getByRole('button', { name: 'Pause' });
    await tabTo(page, pause);
    await page.keyboard.press('Enter');
    await expectFocus(mini.getByRole('button', { name: 'Play' }));
    const reopen = mini.getByRole('button', { name: startingWith(road.title) });
    await page.keyboard.press('Shift+Tab');
    await expectFocus(reopen);
    await page.keyboard.press('Enter');
    await expectFocus(heading(road.title));
    await page.keyboard.press('Escape');
    await expectFocus(reopen);

    // The library: Enter on the link, the row's menu deletes the download.
    const libraryLink = page.getByRole('link', { name: 'All my soundscapes' });
    await tabTo(page, libraryLink, { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(heading('My soundscapes'));
    const row = page.getByTestId(`row-${road.codename}`);
    const rowMenu = row.getByRole('button', { name: 'More' });
    await tabTo(page, rowMenu);
    // A key pressed as the menu opens, before its first entry has the focus, still counts.
    await page.keyboard.press(' ');
    await page.keyboard.press('End');
    await expectFocus(page.getByRole('menuitem', { name: 'Delete soundscape' }));
    await page.keyboard.press('Escape');
    await expectFocus(rowMenu);
    await page.keyboard.press(' ');
    await expectFocus(page.getByRole('menuitem').first());
    await page.keyboard.press('End');
    await expectFocus(page.getByRole('menuitem', { name: 'Delete soundscape' }));
    await page.keyboard.press('Enter');
    await row.waitFor({ state: 'detached' });
    await expectFocus(heading('My soundscapes'));
    await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true });
    await page.keyboard.press('Enter');
    // Nothing is downloaded now, so the link that opened the library is gone: the heading.
    await expectFocus(heading('Discover'));

    // The theme: the settings tab, its row, and the radio group's arrows.
    const settingsTab = page.getByRole('tab', { name: 'Settings', exact: true });
    await tabTo(page, settingsTab);
    await page.keyboard.press('Enter');
    await expectFocus(heading('Settings'));
    await tabTo(page, page.getByRole('button', { name: startingWith('Theme') }));
    await page.keyboard.press('Enter');
    await expectFocus(heading('Theme'));
    const dark = page.getByRole('radio', { name: 'Dark' });
    await tabTo(page, dark);
    await page.keyboard.press('ArrowDown');
    const light = page.getByRole('radio', { name: 'Light' });
    await expectFocus(light);
    expect(await light.getAttribute('aria-checked')).toBe('true');
    await eventually(async () =>
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
        'rgb(0, 0, 0)',
      ),
    );
    expect(errors).toEqual([]);
  });

  test('tag row and tab bar: arrows between tabs, Space and Enter to choose, a visible ring', async () => {
    await startApp(page, server);
    const tags = page.getByRole('tablist', { name: 'Categories' }).getByRole('tab');
    const selected = (tag: Locator) => tag.getAttribute('aria-selected');
    expect(await tags.count()).toBeGreaterThanOrEqual(3);
    await tabTo(page, tags.nth(0));
    expect(await tags.nth(0).evaluate((element) => getComputedStyle(element).outlineStyle)).toBe(
      'solid',
    );

    await page.keyboard.press('ArrowRight');
    await expectFocus(tags.nth(1));
    expect(await selected(tags.nth(1))).toBe('false'); // moving is not choosing
    await page.keyboard.press(' ');
    await eventually(async () => expect(await selected(tags.nth(1))).toBe('true'));
    expect(await selected(tags.nth(0))).toBe('false');
    await page.keyboard.press('End');
    await expectFocus(tags.last());
    await page.keyboard.press('Home');
    await expectFocus(tags.nth(0));
    await page.keyboard.press('ArrowLeft');
    await expectFocus(tags.last());
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await selected(tags.last())).toBe('true'));

    const bar = page.getByRole('navigation', { name: 'Sections' });
    const discover = bar.getByRole('tab', { name: 'Discover' });
    await tabTo(page, discover);
    expect(await selected(discover)).toBe('true');
    await page.keyboard.press('ArrowRight');
    await expectFocus(bar.getByRole('tab', { name: 'Settings' }));
    await page.keyboard.press(' ');
    await expectFocus(page.getByRole('heading', { name: 'Settings', exact: true }));
    expect(errors).toEqual([]);
  });
});
