import { rm } from 'node:fs/promises';

import type { BrowserContext, Page } from 'playwright-core';

import { downloadFromHome, eventually, homeCard, newDevice, sharedBrowser, startApp } from './app';
import { PAIR, writePairCatalogue } from './catalogues';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * What plays and what the player says always agree, on the real engine in both of its modes:
 * a soundscape whose player was left before it loaded never sounds over the next preview, a
 * sleep timer that ends during a preview silences it with nothing resuming afterwards, and the
 * alarm or a media key's play during a preview stops it and brings the soundscape in alone.
 */

type PlayerProbe = {
  media: HTMLMediaElement[];
  contexts: AudioContext[];
  /** Each decode waits this long first (a slow phone), while set. */
  decodeDelayMs: number;
  /** Time-outs of a minute or more run this many times faster, while set. */
  timerSpeedUp: number;
  /** While set, a time-out that ends on the next minute (the alarm) ends this many ms on. */
  alarmInMs: number;
  /** The media session's action handlers, as the lock screen and media keys would call them. */
  actions: Partial<Record<MediaSessionAction, () => void>>;
};
declare global {
  interface Window {
    playerProbe: PlayerProbe;
  }
}

/** In every page: the media elements asked to play, the audio contexts made, and two knobs. */
function probePage() {
  const probe: PlayerProbe = {
    media: [],
    contexts: [],
    decodeDelayMs: 0,
    timerSpeedUp: 1,
    alarmInMs: 0,
    actions: {},
  };
  window.playerProbe = probe;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.media.push(this);
    return play.call(this);
  };
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      probe.contexts.push(this);
    }
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    data: ArrayBuffer,
    ...rest: [DecodeSuccessCallback?, DecodeErrorCallback?]
  ) {
    const delay = probe.decodeDelayMs;
    if (delay <= 0) return decode.call(this, data, ...rest);
    return new Promise<void>((resolve) => setTimeout(resolve, delay)).then(() =>
      decode.call(this, data, ...rest),
    );
  };
  const setTimeoutNative = window.setTimeout;
  const wait = (ms: number) => {
    const toNextMinute = 60_000 - (Date.now() % 60_000);
    if (probe.alarmInMs > 0 && Math.abs(ms - toNextMinute) < 100) return probe.alarmInMs;
    return ms >= 60_000 ? ms / probe.timerSpeedUp : ms;
  };
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
    setTimeoutNative(fn, wait(ms ?? 0), ...args)) as typeof window.setTimeout;
  const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    if (handler) probe.actions[action] = () => handler({ action });
    else delete probe.actions[action];
    setActionHandler(action, handler);
  };
}

/** Whether any of the engine's audio contexts is rendering now. */
const engineSounds = (page: Page) =>
  page.evaluate(() => window.playerProbe.contexts.some((ctx) => ctx.state === 'running'));

/** Whether the preview of `codename` is playing (and has played some of it, when `heard`). */
const previewPlaying = (page: Page, codename: string, heard = true) =>
  page.evaluate(
    ({ path, heard }) =>
      window.playerProbe.media.some(
        (m) =>
          new URL(m.src, location.href).pathname === path &&
          !m.paused &&
          (!heard || m.currentTime > 0.2),
      ),
    { path: `/Data/${codename}/demo.ogg`, heard },
  );

/** A's mixer, its soundscape paused, then B's preview playing over it. */
async function previewOverPausedA(page: Page) {
  await homeCard(page, A.title).click();
  const mixer = page.getByTestId('mixer');
  await mixer.waitFor({ timeout: 30_000 });
  await eventually(async () => expect(await engineSounds(page)).toBe(true));
  await mixer.getByRole('button', { name: 'Pause' }).click();
  await eventually(async () => expect(await engineSounds(page)).toBe(false));
}

/** The preview of B has stopped and A sounds, alone, also after the player is closed. */
async function expectAAlone(page: Page) {
  await eventually(async () => expect(await previewPlaying(page, B.codename, false)).toBe(false));
  await eventually(async () => expect(await engineSounds(page)).toBe(true));
  await page.getByRole('button', { name: 'Close the player' }).click();
  const mini = page.getByTestId('mini-player');
  await mini.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForTimeout(1000);
  expect(await previewPlaying(page, B.codename, false)).toBe(false);
  expect(await engineSounds(page)).toBe(true);
}

/** A fresh start of the app, then the engine's loading mode chosen in the settings. */
async function chooseEngineMode(page: Page, server: DemoServer, mode: string) {
  await startApp(page, server);
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Player preference', { exact: true }).click();
  await page.getByRole('radio', { name: mode }).click();
  await page.getByText('Discover', { exact: true }).last().click();
  await homeCard(page, A.title).waitFor();
}

jest.setTimeout(180_000);

const browser = sharedBrowser();
let catalogueDir: string;
let server: DemoServer;
let context: BrowserContext;
let page: Page;
let errors: string[];
// Side by side on the home screen: A is downloaded on the device, B is not.
const { A, B } = PAIR;

beforeAll(async () => {
  catalogueDir = await writePairCatalogue();
  server = await startDemoServer({ catalogue: catalogueDir });
  ({ context, page } = await newDevice(browser()));
  await context.addInitScript(probePage);
  ({ errors } = watchPage(page));
  await startApp(page, server);
  await downloadFromHome(page, A.title);
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  if (catalogueDir) await rm(catalogueDir, { recursive: true, force: true });
});

describe.each(['Compute mode', 'Memory mode'])('in %s', (mode) => {
  beforeEach(async () => {
    errors.length = 0;
    await chooseEngineMode(page, server, mode);
  });

  test('a soundscape left before it loaded never sounds over the next preview', async () => {
    await page.evaluate(() => (window.playerProbe.decodeDelayMs = 2500));
    await homeCard(page, A.title).click();
    // The engine has begun: its context exists, the mixer still waits for it.
    await eventually(async () =>
      expect(await page.evaluate(() => window.playerProbe.contexts.length)).toBeGreaterThan(0),
    );
    expect(await page.getByTestId('mixer').count()).toBe(0);
    await page.getByRole('button', { name: 'Close the player' }).click();
    await homeCard(page, B.title).click();
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true));

    // Well past the slow load: still only the preview.
    await page.waitForTimeout(4000);
    expect(await engineSounds(page)).toBe(false);
    expect(await previewPlaying(page, B.codename, false)).toBe(true);

    await page.getByRole('button', { name: 'Close the player' }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('mini-player').count()).toBe(0);
    expect(await engineSounds(page)).toBe(false);
    await page.evaluate(() => (window.playerProbe.decodeDelayMs = 0));
    expect(errors).toEqual([]);
  });

  test('a sleep timer that ends during a preview silences it, and nothing resumes', async () => {
    await homeCard(page, A.title).click();
    await page.getByTestId('mixer').waitFor({ timeout: 30_000 });
    await eventually(async () => expect(await engineSounds(page)).toBe(true));
    // A minute's timer, run thirty times faster: it ends two seconds after it is set.
    await page.evaluate(() => (window.playerProbe.timerSpeedUp = 30));
    await page.getByRole('button', { name: 'Timer' }).click();
    await page.getByRole('button', { name: 'One minute more' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Close the player' }).click();

    const mini = page.getByTestId('mini-player');
    await mini.getByTestId('mini-player-timer').waitFor();
    await homeCard(page, B.title).click();
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true));
    await eventually(async () => expect(await previewPlaying(page, B.codename, false)).toBe(false));
    await page.evaluate(() => (window.playerProbe.timerSpeedUp = 1));

    await page.getByRole('button', { name: 'Close the player' }).click();
    await mini.getByRole('button', { name: 'Play' }).waitFor();
    await page.waitForTimeout(1000);
    expect(await mini.getByRole('button', { name: 'Play' }).count()).toBe(1);
    expect(await previewPlaying(page, B.codename, false)).toBe(false);
    expect(await mini.getByTestId('mini-player-timer').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the alarm during a preview stops it, and the paused soundscape fades in alone', async () => {
    await previewOverPausedA(page);
    // The picker starts at this minute; the alarm is set for the next, which must not begin
    // before Confirm.
    while (new Date().getSeconds() >= 50) await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Alarm' }).click();
    await page.getByRole('button', { name: 'One minute more' }).click();
    // Rung six seconds after it is set: time to open the next preview.
    await page.evaluate(() => (window.playerProbe.alarmInMs = 6000));
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.evaluate(() => (window.playerProbe.alarmInMs = 0));
    await page.getByRole('button', { name: 'Close the player' }).click();
    await page.getByTestId('mini-player').getByTestId('mini-player-alarm').waitFor();

    await homeCard(page, B.title).click();
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true));
    expect(await engineSounds(page)).toBe(false);
    await expectAAlone(page);
    expect(await page.getByTestId('mini-player-alarm').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a media key’s play during a preview stops it, and the soundscape plays alone', async () => {
    await previewOverPausedA(page);
    await page.getByRole('button', { name: 'Close the player' }).click();
    await homeCard(page, B.title).click();
    await eventually(async () => expect(await previewPlaying(page, B.codename)).toBe(true));
    await page.evaluate(() => window.playerProbe.actions.play?.());
    await expectAAlone(page);
    expect(errors).toEqual([]);
  });
});
