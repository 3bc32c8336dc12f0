/*
 * Drives the demo app in one desktop-sized browser page and checks its keyboard shortcuts, focus
 * rings and slider labels through roles, accessible names and computed styles. The server, the
 * page and the list of errors are created once and shared, so the tests run as a sequence in which
 * each starts from the screen, focus and playback state the previous one left. The first group
 * works on the home and search screens; the second opens a soundscape and stays in its player.
 * Changes the app makes in its own time are polled with `eventually`, while checks that nothing
 * happened read the page once.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { eventually, homeCard, sharedBrowser, startApp } from './app';
import { demoCatalogue } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * A desk's keyboard and mouse: the shortcuts (and none while a text field has the focus), the
 * stem's name and level on hover and on keyboard focus, and a focus ring only where the
 * keyboard put the focus.
 */

jest.setTimeout(180_000);

const browser = sharedBrowser();
const { road } = demoCatalogue;
const DESK = { width: 1440, height: 900 };

/**
 * Assigned in `beforeAll`, so they are undefined while the test tables and the helpers below are
 * being defined. The helpers are functions for that reason: they read `page` only when a test
 * calls them.
 */
let server: DemoServer;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startDemoServer();
  context = await browser().newContext({ viewport: DESK });
  page = await context.newPage();
  // Attached before the app starts, so that problems during the start are collected as well. The
  // parentheses are required: a statement opening with a brace would be parsed as a block, not as
  // a destructuring assignment.
  ({ errors } = watchPage(page));
  await startApp(page, server);
});

afterAll(async () => {
  // Still undefined if the setup failed early; the optional calls keep that first failure from
  // being followed by a second one here.
  await context?.close();
  await server?.close();
});

const heading = (name: string) => page.getByRole('heading', { name, exact: true });
/** The player's own play button (the mini player beneath has one too). */
const playButton = () =>
  page.getByTestId('player-screen').getByRole('button', { name: /^(Play|Pause)$/ });
/**
 * Playback is read from the button's label, which names the action it offers: "Pause" means sound
 * is playing, "Play" that it is not.
 */
const playing = async () => (await playButton().getAttribute('aria-label')) === 'Pause';
/**
 * `isVisible` answers at once and gives false when nothing matches, so a dialog removed from the
 * page counts as closed just like a hidden one.
 */
const isOpen = (dialog: Locator) => dialog.isVisible();
/** The computed outline and halo of an element, as the focus ring draws them. */
const ring = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
/** The text of the element an attribute of `locator` points at by id. */
const described = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '',
  );

describe('focus ring', () => {
  test('no ring on a heading the app focused; Tab shows one on the control it reaches', async () => {
    // The app focused the heading for a screen reader as the screen opened.
    const discover = heading('Discover');
    await eventually(async () =>
      expect(await discover.evaluate((element) => element === document.activeElement)).toBe(true),
    );
    expect(await ring(discover)).toEqual({ outline: 'none', shadow: 'none' });

    await page.keyboard.press('Tab');
    // The locator is resolved at each use, so `ring` measures whatever element holds the focus
    // after the Tab.
    const reached = page.locator(':focus');
    expect((await ring(reached)).outline).toBe('solid');
  });

  test('the search pill draws the ring along its own rounded edge, not around the bare field', async () => {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const input = page.getByRole('textbox', { name: 'Search soundscape' });
    await eventually(async () =>
      expect(await input.evaluate((element) => element === document.activeElement)).toBe(true),
    );
    // Both halves matter: the field that has the focus must draw no outline, and the pill around
    // it must draw one.
    expect((await ring(input)).outline).toBe('none');
    const pill = page.getByTestId('search-field');
    expect(await pill.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    expect(await pill.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('24px');

    // Shortcut letters typed into the field are letters: nothing opens.
    await page.keyboard.type('tapm ?');
    expect(await input.inputValue()).toBe('tapm ?');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Leaves the search for the home screen, where the player tests look for the soundscape's
    // card.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await heading('Discover').waitFor();
  });
});

describe('in the player', () => {
  beforeAll(async () => {
    await homeCard(page, road.title).click();
    await page.getByRole('button', { name: 'Download soundscape' }).click();
    await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
    // The later tests pick sliders by position (2, 4 and 5, counted from 0), so all ten must be
    // there first.
    await eventually(async () =>
      expect(await page.getByTestId('mixer').getByRole('slider').count()).toBe(10),
    );
    // Playback begins without a press of the play button; the Space test counts its toggles from
    // this playing state.
    await eventually(async () => expect(await playing()).toBe(true));
  });

  test('Space plays and pauses, unless a control the Space presses has the focus', async () => {
    // A heading does nothing with Space itself, so the key is left to the shortcut. Two presses go
    // from playing to paused and back, which the check after the favourite button relies on.
    await heading(road.title).focus();
    await page.keyboard.press(' ');
    await eventually(async () => expect(await playing()).toBe(false));
    await page.keyboard.press(' ');
    await eventually(async () => expect(await playing()).toBe(true));

    // Space on the favourite button presses that button, and only that.
    const favorite = page.getByRole('button', { name: 'Add to favorites' });
    await favorite.focus();
    await page.keyboard.press(' ');
    // The button's name changes with its state, so `favorite` no longer matches after the press
    // and the button is looked up under its new name.
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    expect(await playing()).toBe(true);
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
  });

  // The dialogs are given as functions because this table is built while the file loads, before
  // `page` exists. The presets need a selector of their own: their closed sheet stays in the
  // document marked `inert`, and must not be taken for an open one.
  test.each([
    ['T', 'the sleep timer', () => page.getByRole('dialog', { name: 'Sleep timer' })],
    ['A', 'the alarm', () => page.getByRole('dialog', { name: 'Alarm', exact: true })],
    [
      'P',
      'the presets',
      () => page.locator('[role="dialog"][aria-label="All presets"]:not([inert])'),
    ],
    ['?', 'the list of shortcuts', () => page.getByRole('dialog', { name: 'Keyboard shortcuts' })],
  ])('%s opens %s and Escape closes it', async (key, _, dialog) => {
    await heading(road.title).focus();
    await page.keyboard.press(key === '?' ? 'Shift+?' : key);
    await eventually(async () => expect(await isOpen(dialog())).toBe(true));
    // An element counts as visible as soon as it has a box, even if it is still fading in, so
    // Escape is sent a little later.
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await isOpen(dialog())).toBe(false));
    // Escape closed what was in front only: the player is still open.
    expect(await page.getByTestId('mixer').isVisible()).toBe(true);
  });

  test('the list of shortcuts names every key', async () => {
    await page.keyboard.press('Shift+?');
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await list.waitFor();
    // `evaluateAll` does not wait for items, hence the wait for the list before it. The comparison
    // covers the order of the keys too.
    const keys = await list
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => item.firstElementChild?.textContent));
    expect(keys).toEqual(['Space', 'T', 'A', 'P', 'M', 'Esc', '?']);
    await list.getByRole('button', { name: 'Close the shortcuts' }).click();
    await list.waitFor({ state: 'hidden' });
  });

  test('M starts and stops the animation', async () => {
    const animate = page.getByRole('button', { name: 'Animate' });
    await heading(road.title).focus();
    await page.keyboard.press('m');
    // The first press must switch the animation on, so the test needs it off at the start, and
    // leaves it off.
    await eventually(async () => expect(await animate.getAttribute('aria-pressed')).toBe('true'));
    await page.keyboard.press('m');
    await eventually(async () => expect(await animate.getAttribute('aria-pressed')).toBe('false'));
  });

  test('no shortcut fires while the preset-name field has the focus', async () => {
    // A slider let go: custom sliders, which the sheet offers to save.
    await page.getByRole('slider').nth(2).focus();
    await page.keyboard.press('ArrowUp');
    await page.getByRole('button', { name: 'Presets', exact: true }).click();
    await page.getByRole('button', { name: 'Create preset' }).click();
    const field = page.getByRole('dialog', { name: 'Preset name' }).getByRole('textbox');
    await eventually(async () =>
      expect(await field.evaluate((element) => element === document.activeElement)).toBe(true),
    );
    const before = await playing();
    await page.keyboard.type('tap m ?');
    expect(await field.inputValue()).toBe('tap m ?');
    expect(await playing()).toBe(before);
    // Dialogs are counted by name here, since the preset-name dialog is itself open.
    expect(await page.getByRole('dialog', { name: 'Sleep timer' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Keyboard shortcuts' }).count()).toBe(0);
    // Its ring follows the field's box (rounded), not a square around the bare text field.
    expect((await ring(field)).outline).toBe('none');
    const box = page.getByRole('dialog', { name: 'Preset name' }).locator('[data-focus-shape]');
    expect(await box.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');
    const dialog = page.getByRole('dialog', { name: 'Preset name' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Close the presets' }).click();
    // The closed sheet is not removed, so waiting for it to disappear would not work; its `inert`
    // attribute, null while absent, tells that it has closed.
    await eventually(async () =>
      expect(
        await page.locator('[role="dialog"][aria-label="All presets"]').getAttribute('inert'),
      ).toBe(''),
    );
  });

  test('each shortcut is named in its control’s accessible description', async () => {
    const controls: [Locator, string, string][] = [
      [playButton(), 'Space', 'Shortcut: Space'],
      [page.getByRole('button', { name: /^Timer/ }), 'T', 'Shortcut: T'],
      [page.getByRole('button', { name: /^Alarm/ }), 'A', 'Shortcut: A'],
      [page.getByRole('button', { name: 'Presets', exact: true }), 'P', 'Shortcut: P'],
      [page.getByRole('button', { name: 'Animate' }), 'M', 'Shortcut: M'],
    ];
    for (const [control, keys, description] of controls) {
      expect(await control.getAttribute('aria-keyshortcuts')).toBe(keys);
      // `described` looks the whole attribute up as a single id. A missing attribute, or one
      // listing several ids, gives an empty text and fails the comparison.
      expect(await described(control)).toBe(description);
    }
  });

  test('a stem is named with its level on hover and on keyboard focus, not only on press', async () => {
    const name = page.getByTestId('slider-name');
    const level = page.getByTestId('slider-name-level');
    const opacity = () => name.evaluate((element) => Number(getComputedStyle(element).opacity));
    const slider = page.getByRole('slider').nth(4);
    const percent = async () => `${await slider.getAttribute('aria-valuenow')}\u00a0%`;

    // Hover: the pointer over the slider names it; leaving it lets the name fade.
    await page.mouse.move(5, 5);
    await page.getByTestId('slider-4-thumb').hover();
    await eventually(async () => expect(await opacity()).toBeGreaterThan(0.9));
    expect(await name.textContent()).toContain(await slider.getAttribute('aria-label'));
    expect(await level.textContent()).toBe(await percent());
    await page.mouse.move(5, 5);
    // The name has to be gone before the slider is focused, or its reappearance could not be
    // credited to the focus.
    await eventually(async () => expect(await opacity()).toBeLessThan(0.05), 3000);

    // Focus: the name stays while the keyboard works the slider, its level following the keys.
    await slider.focus();
    await eventually(async () => expect(await opacity()).toBeGreaterThan(0.9));
    await page.keyboard.press('PageUp');
    // A fixed pause, then a single reading: polling could succeed in the moment before a fade
    // began.
    await page.waitForTimeout(1200);
    expect(await opacity()).toBeGreaterThan(0.9);
    expect(await level.textContent()).toBe(await percent());
    await page.keyboard.press('Tab');
    // One name element serves the sliders in turn, so after Tab it must carry the label of the
    // next one.
    const next = page.getByRole('slider').nth(5);
    await eventually(async () =>
      expect(await name.textContent()).toContain(await next.getAttribute('aria-label')),
    );
    // Covers the whole session, from the app's start through the tests above, so this check
    // belongs in the last test.
    expect(errors).toEqual([]);
  });
});
