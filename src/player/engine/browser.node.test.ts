/**
 * The browser side for real: the web binding, the media session and the preview player run in
 * headless Chromium, bundled from source and served with the fixtures from 127.0.0.1.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { soundscapeFixture } from '@/test/audio';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined; // `which` exits non-zero when there is none
  }
}

const executablePath = findChromium();
if (!executablePath) {
  if (process.env.REQUIRE_BROWSER === '1') throw new Error('REQUIRE_BROWSER=1 but no Chromium');
  console.warn(
    'SKIPPING the engine browser tests: no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)',
  );
}
const describeInBrowser = executablePath ? describe : describe.skip;

const ENTRY = `
  import { setLogSink } from '@/lib/log';
  import { AudioPlayer } from '@/player/engine/AudioPlayer.web';
  import { createAudioPlayer } from '@/player/engine/createAudioPlayer';
  import { previewAudio } from '@/platform/previewAudio/previewAudio.web';
  import { createOfflineRig, loadRequest } from '@/test/engineRig';
  const logs = [];
  setLogSink((level, message) => level !== 'debug' && logs.push(level + ': ' + message));
  window.hushlark = { AudioPlayer, createAudioPlayer, previewAudio, createOfflineRig, loadRequest, logs };
`;

/**
 * Runs before the bundle: keeps the contexts, audio elements and media-key handlers it makes.
 * Headless Chromium lets Web Audio start at once; a user's browser holds a context suspended
 * until the page has had a gesture, which the contexts here do likewise.
 */
const INSTRUMENT = `
  window.__contexts = [];
  const RealContext = window.AudioContext;
  window.AudioContext = class extends RealContext {
    constructor(options) {
      super(options);
      window.__contexts.push(this);
      if (!navigator.userActivation.hasBeenActive) super.suspend();
    }
    resume() {
      // not allowed to start yet: the promise waits, as a browser's does
      return navigator.userActivation.hasBeenActive ? super.resume() : new Promise(() => {});
    }
  };
  window.__audios = [];
  const RealAudio = window.Audio;
  window.Audio = function (src) { const a = new RealAudio(src); window.__audios.push(a); return a; };
  window.__actions = {};
  const setHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    window.__actions[action] = handler;
    setHandler(action, handler);
  };
`;

/**
 * Started by the page itself, without user activation (which anything Playwright evaluates in
 * the page would grant, even reading the title); it reports what it sees on the console.
 */
const STARTUP = `
  const [what, arg] = JSON.parse(decodeURIComponent(location.hash.slice(1) || '[]'));
  const { AudioPlayer, loadRequest, previewAudio } = window.hushlark;
  let last;
  const report = () => {
    const context = window.__contexts[0];
    const audio = window.__audios[0];
    const now = JSON.stringify({
      playing: AudioPlayer.getFlags().isPlaying,
      context: context && context.state,
      preview: audio ? (audio.paused ? 'paused' : 'playing') : undefined,
      error: window.startupError,
    });
    if (now !== last) console.log('report ' + (last = now));
  };
  setInterval(report, 20);
  const fail = (error) => (window.startupError = String(error));
  if (what === 'engine') {
    // The player's part: the media keys only pass their intents on, and it plays or stops.
    AudioPlayer.addEventListener('RemotePlay', () => AudioPlayer.play());
    AudioPlayer.addEventListener('RemotePause', () => AudioPlayer.stop());
    AudioPlayer.load(loadRequest(arg, { staticLoad: false, title: 'Rain', category: 'Nature' }))
      .catch(fail);
  } else if (what === 'preview') {
    window.preview = previewAudio.createPreviewPlayer();
    window.preview.load(arg, { loop: true, volume: 0.4 }).catch(fail);
  }
`;

interface Served {
  server: Server;
  origin: string;
  ranges: { file: string; range: string | undefined }[];
}

async function serve(bundle: string, directory: string): Promise<Served> {
  const ranges: Served['ranges'] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/') {
      response.setHeader('content-type', 'text/html');
      response.end(
        '<!doctype html><body><script src="/bundle.js"></script><script src="/startup.js"></script></body>',
      );
      return;
    }
    if (url.pathname === '/startup.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(STARTUP);
      return;
    }
    if (url.pathname === '/bundle.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(bundle);
      return;
    }
    const path = join(directory, basename(url.pathname));
    if (!url.pathname.startsWith('/files/') || !existsSync(path)) {
      response.statusCode = 404;
      response.end();
      return;
    }
    const size = statSync(path).size;
    const range = request.headers.range;
    ranges.push({ file: basename(path), range });
    response.setHeader('content-type', 'audio/ogg');
    response.setHeader('accept-ranges', 'bytes');
    const match = range && /bytes=(\d*)-(\d*)/.exec(range);
    if (match) {
      const start = match[1] ? Number(match[1]) : 0;
      const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
      response.statusCode = 206;
      response.setHeader('content-range', `bytes ${start}-${end}/${size}`);
      response.setHeader('content-length', end - start + 1);
      createReadStream(path, { start, end }).pipe(response);
    } else {
      response.setHeader('content-length', size);
      createReadStream(path).pipe(response);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, ranges };
}

describeInBrowser('in Chromium', () => {
  let served: Served;
  let browser: Browser;
  let urls: string[];

  beforeAll(async () => {
    const fixture = await soundscapeFixture();
    const { outputFiles } = await build({
      stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      tsconfig: 'tsconfig.web.json',
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    served = await serve(outputFiles[0].text, dirname(fixture.assets[0]));
    urls = fixture.assets.map((path) => `${served.origin}/files/${basename(path)}`);
    // A user's browser: no sound before the first gesture on the page.
    browser = await chromium.launch({
      executablePath,
      ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'],
      args: ['--autoplay-policy=document-user-activation-required'],
    });
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => served?.server.close(resolve));
  });

  const reports = new WeakMap<Page, Record<string, unknown>>();

  async function open(startup?: [string, unknown]): Promise<Page> {
    const page = await browser.newPage();
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('report ')) reports.set(page, JSON.parse(text.slice(7)));
    });
    await page.addInitScript(INSTRUMENT);
    await page.goto(`${served.origin}/#${encodeURIComponent(JSON.stringify(startup ?? []))}`);
    return page;
  }

  /** Waits until what the page reports matches. */
  async function reported(page: Page, expected: Record<string, unknown>) {
    let last: Record<string, unknown> | undefined;
    for (let waited = 0; waited < 3000; waited += 20) {
      last = reports.get(page);
      if (last && Object.entries(expected).every(([k, v]) => last![k] === v)) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`page reports ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
  }

  /**
   * Runs `body` (plain JavaScript, as the page sees it: Jest's transform would otherwise rewrite
   * async code with helpers the page lacks) as an async function of `arg`.
   */
  const run = <T>(page: Page, body: string, arg: unknown = null): Promise<T> =>
    page.evaluate(`(async (arg) => { ${body} })(${JSON.stringify(arg)})`) as Promise<T>;
  const until = (page: Page, condition: string) => page.waitForFunction(condition);

  test('the web binding plays over HTTP, waits for a gesture and answers the media keys', async () => {
    const page = await open(['engine', urls]);
    // loaded and playing as far as the app knows, held by the browser until a gesture
    await reported(page, { playing: true, context: 'suspended' });
    await page.mouse.click(5, 5);
    await reported(page, { playing: true, context: 'running' });
    const shown = await run(
      page,
      `const media = navigator.mediaSession;
       return { code: await window.hushlark.AudioPlayer.getCode(), rate: window.__contexts[0].sampleRate,
                title: media.metadata.title, artist: media.metadata.artist, playback: media.playbackState };`,
    );
    expect(shown).toEqual({
      code: 'fixture',
      rate: 48000,
      title: 'Rain',
      artist: 'Nature',
      playback: 'playing',
    });

    // the media keys pause and resume; a gesture while paused resumes nothing
    await run(page, `window.__actions.pause({ action: 'pause' });`);
    await reported(page, { playing: false, context: 'suspended' });
    await page.mouse.click(5, 5);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await reported(page, { playing: false, context: 'suspended' });
    expect(await run(page, `return navigator.mediaSession.playbackState;`)).toBe('paused');
    await run(page, `window.__actions.play({ action: 'play' });`);
    await reported(page, { playing: true, context: 'running' });

    const released = await run(
      page,
      `await window.hushlark.AudioPlayer.release();
       return { metadata: navigator.mediaSession.metadata, state: window.__contexts[0].state,
                logs: window.hushlark.logs };`,
    );
    expect(released).toEqual({ metadata: null, state: 'closed', logs: [] });
    await page.close();
  });

  test("compute mode sounds the same as memory mode on Chromium's decoder", async () => {
    const page = await open();
    const result = await run<{ worst: number; level: number; logs: string[] }>(
      page,
      `const { createAudioPlayer, createOfflineRig, loadRequest, logs } = window.hushlark;
       const outputs = [];
       for (const staticLoad of [true, false]) {
         const rig = createOfflineRig(3, OfflineAudioContext);
         const engine = createAudioPlayer({
           createContext: rig.createContext,
           loadFile: (uri) => fetch(uri).then((r) => r.arrayBuffer()),
           timers: rig.timers,
           segmentSeconds: 0.6,
           keptSeconds: 0,
         });
         await engine.load(loadRequest(arg, { staticLoad, volumes: [1, 0.6, 0, 0, 0, 0, 0, 0, 0, 0.3] }));
         outputs.push(await rig.render(engine));
       }
       let worst = 0;
       let level = 0;
       for (let i = 0; i < outputs[0].length; i++) {
         worst = Math.max(worst, Math.abs(outputs[0][i] - outputs[1][i]));
         level = Math.max(level, Math.abs(outputs[0][i]));
       }
       return { worst, level, logs };`,
      urls,
    );
    expect(result.level).toBeGreaterThan(0.3);
    expect(result.worst).toBeLessThan(1e-4);
    expect(result.logs).toEqual([]);
    await page.close();
  });

  test('the preview streams, loops at its volume, and waits for a gesture to sound', async () => {
    served.ranges.length = 0;
    const page = await open(['preview', urls[5]]);
    const file = basename(urls[5]);
    // loaded, and held back only by the autoplay policy until the user touches the page
    await reported(page, { preview: 'paused' });
    await page.mouse.click(5, 5);
    await reported(page, { preview: 'playing' });
    const element = () =>
      run<Record<string, unknown>>(
        page,
        `const a = window.__audios[0];
         return { paused: a.paused, loop: a.loop, volume: a.volume, src: a.getAttribute('src'),
                  loaded: window.preview.getStatus().isLoaded };`,
      );
    await until(page, `window.__audios[0].currentTime > 0.2`);
    expect(await element()).toMatchObject({ paused: false, loop: true, volume: 0.4, loaded: true });
    // streamed with Range requests, not fetched whole first
    const requests = served.ranges.filter((r) => r.file === file);
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => r.range)).toBe(true);

    await run(page, `window.preview.stop();`);
    expect(await element()).toMatchObject({ paused: true, loaded: true });
    await run(page, `window.preview.unload();`);
    expect(await element()).toMatchObject({ paused: true, src: null, loaded: false });

    const failed = await run(
      page,
      `try {
         await window.preview.load(arg + '/files/missing.ogg', { loop: true, volume: 0.4 });
         return 'loaded';
       } catch (error) {
         return window.preview.getStatus().isLoaded ? 'failed but loaded' : 'failed';
       }`,
      served.origin,
    );
    expect(failed).toBe('failed');
    await page.close();
  });
});
