import type { Page, Route } from 'playwright-core';

import { eventually, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, watchPage, type DemoServer } from './harness';

const browser = sharedBrowser();

type Box = { x: number; y: number; width: number; height: number };

/** Holds every script of the bundle until `release`: the page shows what its HTML alone draws. */
async function holdBundle(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** The boxes of the frame's landmarks: title, search glass, tab icons and labels, first card. */
async function staticBoxes(page: Page): Promise<Record<string, Box>> {
  return page.evaluate(() => {
    const frame = document.getElementById('static-frame')!;
    const box = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const [homeIcon, settingsIcon] = frame.querySelectorAll('.tab svg');
    const [homeLabel, settingsLabel] = frame.querySelectorAll('.tab-label');
    return {
      title: box(frame.querySelector('.title')!),
      search: box(frame.querySelector('.search svg')!),
      homeIcon: box(homeIcon),
      settingsIcon: box(settingsIcon),
      homeLabel: box(homeLabel),
      settingsLabel: box(settingsLabel),
      card: box(frame.querySelector('.list .card')!),
      ...(frame.classList.contains('has-favorite')
        ? { favorite: box(frame.querySelector('.favorites .card')!) }
        : {}),
    };
  });
}

type Texts = { discover: string; settings: string };

async function appBoxes(page: Page, texts: Texts): Promise<Record<string, Box>> {
  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
  const tabBar = page.getByTestId('tab-bar');
  return {
    title: await box(page.getByRole('heading', { name: texts.discover })),
    search: await box(page.getByTestId('home-list').getByRole('button').locator('svg').first()),
    homeIcon: await box(tabBar.locator('svg').first()),
    settingsIcon: await box(tabBar.locator('svg').last()),
    homeLabel: await box(tabBar.getByText(texts.discover)),
    settingsLabel: await box(tabBar.getByText(texts.settings)),
    ...(await page.evaluate(() => {
      const box = (el: Element) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      const cards = [
        ...document.querySelectorAll('[data-testid="home-list"] [data-testid^="card-"]'),
      ];
      const inRow = (card: Element) => card.closest('[data-testid="favorites"]') !== null;
      const favorite = cards.find(inRow);
      return {
        card: box(cards.find((card) => !inRow(card))!),
        ...(favorite ? { favorite: box(favorite) } : {}),
      };
    })),
  };
}

function expectSamePlaces(real: Record<string, Box>, frame: Record<string, Box>) {
  expect(Object.keys(frame).sort()).toEqual(Object.keys(real).sort());
  for (const [name, at] of Object.entries(frame)) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      const off = Math.abs(real[name][side] - at[side]);
      if (off > 1)
        throw new Error(`${name}.${side}: the app has ${real[name][side]}, the frame ${at[side]}`);
    }
  }
}

describe('the first frame', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer();
  });

  afterAll(async () => {
    await server?.close();
  });

  /** Changes the stored documents as a previous session would have left them. */
  async function storedAs(change: { favorite: boolean; downloaded: boolean; language?: string }) {
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await done(indexedDB.open('hushlark'));
    const store = () => db.transaction('library', 'readwrite').objectStore('library');
    const meta = (await done(store().get('meta'))) as { order: string[] } | undefined;
    if (!meta) throw new Error('the library is not written yet');
    // The soundscapes are stored in buckets, lists of records as JSON text.
    const range = IDBKeyRange.bound('b:', 'b:\uffff');
    const [keys, texts] = await Promise.all([
      done(store().getAllKeys(range)),
      done(store().getAll(range)) as Promise<string[]>,
    ]);
    const buckets = texts.map((text) => JSON.parse(text) as Record<string, unknown>[]);
    const at = buckets.findIndex((list) => list.some((s) => s.codename === meta.order[0]));
    const bucket = buckets[at].map((s) =>
      s.codename === meta.order[0]
        ? { ...s, isFavorite: change.favorite, isDownloaded: change.downloaded }
        : s,
    );
    await done(store().put(JSON.stringify(bucket), keys[at]));
    db.close();
    // That session's change moved the library's revision, as every change in the app does.
    localStorage.setItem('global\\home-revision', 'changed');
    if (change.downloaded) {
      // Its files, as a download leaves them: the library checks a download against them.
      const folder = async (path: string[]) => {
        let directory = await navigator.storage.getDirectory();
        for (const name of path)
          directory = await directory.getDirectoryHandle(name, { create: true });
        return directory;
      };
      const codename = meta.order[0].toLowerCase();
      const sounds = await folder(['sounds', codename]);
      const pictures = await folder(['assets', codename]);
      const names = [
        ...Array.from({ length: 20 }, (_, i) => [sounds, `${i % 10}${i < 10 ? 'a' : 'b'}.ogg`]),
        ...['card', 'thumbnail', 'background'].map((picture) => [pictures, `${picture}.jpg`]),
      ] as [FileSystemDirectoryHandle, string][];
      for (const [directory, name] of names) {
        await directory.getFileHandle(name, { create: true });
      }
    }
    // The user's own records, which the library lays over the catalogue's copy: both copies.
    for (const instance of ['user', 'user-backup']) {
      for (const [key, on] of [
        ['favorites', change.favorite],
        ['downloads', change.downloaded],
      ] as const) {
        const value = on ? [meta.order[0]] : [];
        localStorage.setItem(`${instance}\\${key}`, JSON.stringify({ schema: 1, key, value }));
      }
    }
    // The note the library keeps for the page's first frame, as that session's last write left it.
    localStorage.setItem(
      'global\\library-home',
      JSON.stringify({ hasFavorite: change.favorite, hasDownloaded: change.downloaded }),
    );
    if (change.language) {
      const settings = JSON.parse(localStorage.getItem('global\\settings-storage')!);
      settings.state.lang = change.language;
      localStorage.setItem('global\\settings-storage', JSON.stringify(settings));
    }
  }

  test.each([
    [
      'a first start',
      { favorite: false, downloaded: false },
      { discover: 'Discover', settings: 'Settings' },
    ],
    [
      'a library with a favourite and a download, in French',
      { favorite: true, downloaded: true, language: 'fr' },
      { discover: 'Découvrir', settings: 'Réglages' },
    ],
  ])(
    '%s: the page draws the frame before the bundle runs, and the home lands where it was',
    async (_, stored, texts) => {
      const { context, page } = await newDevice(browser());
      const { errors } = watchPage(page);
      try {
        // A first visit fetches the catalogue; the frame is measured on the next start.
        await startApp(page, server);
        // Changed with the app gone (a file of the same origin open), once its writes landed.
        await eventually(async () => {
          await page.goto(server.url + '/favicon.png');
          await page.evaluate(storedAs, stored);
        });

        const bundle = await holdBundle(page);
        await page.goto(server.url + '/', { waitUntil: 'commit' });
        const frame = page.locator('#static-frame');
        await frame.getByText(texts.discover, { exact: true }).first().waitFor();
        // Nothing of the app has run: the root is empty, the frame is all there is.
        expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(
          0,
        );
        await page.evaluate(() => document.fonts.ready);
        const before = await staticBoxes(page);

        await bundle.release();
        await page.getByRole('heading', { name: texts.discover }).waitFor();
        expect(await frame.count()).toBe(0);
        expectSamePlaces(await appBoxes(page, texts), before);
      } finally {
        await context.close();
      }
      expect(errors).toEqual([]);
    },
  );

  test.each([
    ['under the favourites', true],
    ['without favourites', false],
  ])("the home's first frame fills the window %s", async (_, favorite) => {
    const { context, page } = await newDevice(browser());
    const { errors } = watchPage(page);
    try {
      await startApp(page, server);
      await eventually(async () => {
        await page.goto(server.url + '/favicon.png');
        await page.evaluate(storedAs, { favorite, downloaded: false });
      });
      // The main list as the app's first commit holds it, before the list draws more.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const cards = [
            ...document.querySelectorAll('[data-testid="home-list"] [data-testid^="card-"]'),
          ].filter((card) => !card.closest('[data-testid="favorites"]'));
          if (cards.length === 0) return;
          observer.disconnect();
          const bottom = Math.max(...cards.map((card) => card.getBoundingClientRect().bottom));
          (window as unknown as { firstList: unknown }).firstList = {
            count: cards.length,
            bottom,
            height: innerHeight,
          };
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url + '/');
      const first = (await (
        await page.waitForFunction(() => (window as unknown as { firstList?: unknown }).firstList)
      ).jsonValue()) as { count: number; bottom: number; height: number };
      // The header shows favourites as stored.
      expect(await page.getByTestId('favorites').count()).toBe(favorite ? 1 : 0);
      // Every row the window shows is in that first commit, unless the category has no more.
      const all = await page
        .getByTestId('home-list')
        .locator('[data-testid^="card-"]')
        .evaluateAll(
          (cards) => cards.filter((card) => !card.closest('[data-testid="favorites"]')).length,
        );
      if (first.count < all) expect(first.bottom).toBeGreaterThanOrEqual(first.height);
      expect(first.count).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  /** The boxes of the first screen's texts and cards, in the frame or in the app. */
  function contentBoxes(inFrame: boolean) {
    {
      const root = inFrame
        ? document.querySelector('#static-frame .snapshot')!
        : document.getElementById('root')!;
      const cards = inFrame
        ? [...root.querySelectorAll('[data-frame-card]')]
        : [...root.querySelectorAll('[data-testid="home-list"] [data-testid^="card-"]')];
      const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
      const name = (card: Element) =>
        card.getAttribute('data-frame-card') ?? card.getAttribute('data-testid')!.slice(5);
      for (const card of cards) {
        const { x, y, width, height } = card.getBoundingClientRect();
        if (y < innerHeight) out[`card ${name(card)}`] = { x, y, width, height };
      }
      const tabs = [...root.querySelectorAll('[role="tab"]')];
      tabs.forEach((tab, i) => {
        const { x, y, width, height } = tab.getBoundingClientRect();
        out[`tag ${i} ${tab.textContent}`] = { x, y, width, height };
      });
      return out;
    }
  }

  /** A first start that draws the home with its pictures, then a page of the origin without the app. */
  async function leftWithSnapshot(page: Page) {
    await startApp(page, server);
    await page.locator('[data-testid="home-list"] [data-testid^="card-"] img').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('global\\home-snapshot') !== null);
    await page.goto(server.url + '/favicon.png');
  }

  test.each([
    ['with its settings stored', false],
    ['whose settings were never written', true],
  ])(
    'a returning user %s: the first paint is the home as last drawn, taken over where it was',
    async (_, noSettings) => {
      const { context, page } = await newDevice(browser());
      const { errors } = watchPage(page);
      try {
        await leftWithSnapshot(page);
        if (noSettings)
          await page.evaluate(() => localStorage.removeItem('global\\settings-storage'));
        const bundle = await holdBundle(page);
        await page.goto(server.url + '/', { waitUntil: 'commit' });
        const frame = page.locator('#static-frame[data-holds="snapshot"]');
        await frame.waitFor({ state: 'attached' });
        await page.evaluate(() => document.fonts.ready);
        expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(
          0,
        );
        // Real titles and pictures, and nothing a tool or a test takes for the app's own.
        const first = frame.locator('[data-frame-card]').first();
        expect((await first.innerText()).trim().length).toBeGreaterThan(0);
        expect(
          await first.evaluate((card) =>
            [...card.querySelectorAll<HTMLElement>('*')].map((n) => n.style.backgroundImage).join(),
          ),
        ).toMatch(/url\("data:image\/jpeg/);
        expect(await page.locator('#static-frame [data-testid], #static-frame [id]').count()).toBe(
          0,
        );
        const before = await page.evaluate(contentBoxes, true);
        expect(Object.keys(before).filter((k) => k.startsWith('card')).length).toBeGreaterThan(0);

        await bundle.release();
        await page.getByRole('heading', { name: 'Discover' }).waitFor();
        await eventually(async () => expect(await page.locator('#static-frame').count()).toBe(0));
        const after = await page.evaluate(contentBoxes, false);
        expectSamePlaces(after, before);
      } finally {
        await context.close();
      }
      expect(errors).toEqual([]);
    },
  );

  /** Dates the stored library's last fetch ten days back: the next start fetches it again. */
  async function fetchedLongAgo() {
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const db = await done(indexedDB.open('hushlark'));
    const store = () => db.transaction('library', 'readwrite').objectStore('library');
    const meta = (await done(store().get('meta'))) as {
      libraryState: { lastFetchDate: Date };
    };
    meta.libraryState.lastFetchDate = new Date(Date.now() - 10 * 86_400_000);
    await done(store().put(meta, 'meta'));
    db.close();
  }

  test('a library stored before this build kept revisions: its next start keeps a snapshot the start after shows', async () => {
    const { context, page } = await newDevice(browser());
    const { errors } = watchPage(page);
    try {
      await leftWithSnapshot(page);
      await page.evaluate(() => {
        localStorage.removeItem('global\\home-revision');
        localStorage.removeItem('global\\home-snapshot');
      });
      await page.goto(server.url + '/');
      await page.locator('[data-testid="home-list"] [data-testid^="card-"] img').first().waitFor();
      await page.waitForFunction(() => localStorage.getItem('global\\home-snapshot') !== null);
      await page.goto(server.url + '/favicon.png');

      const bundle = await holdBundle(page);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      await page.locator('#static-frame[data-holds="snapshot"]').waitFor({ state: 'attached' });
      await bundle.release();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test.each([
    ['nothing is due', false],
    ['the catalogue, unchanged, is fetched again', true],
  ])('a second start where %s keeps the revision, and so the snapshot', async (_, refresh) => {
    const { context, page } = await newDevice(browser());
    const { errors } = watchPage(page);
    try {
      await leftWithSnapshot(page);
      if (refresh) await page.evaluate(fetchedLongAgo);
      let fetched = false;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/HU5HL4RK4PP/')) fetched = true;
      });
      const kept = await page.evaluate(() => ({
        revision: localStorage.getItem('global\\home-revision'),
        snapshot: localStorage.getItem('global\\home-snapshot'),
      }));
      // Every write of the revision from here on, with where it came from.
      await page.addInitScript(() => {
        const writes: string[] = [];
        (window as unknown as { revisionWrites: string[] }).revisionWrites = writes;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'global\\home-revision') writes.push(new Error(value).stack ?? value);
          return setItem.call(this, key, value);
        };
      });
      await page.goto(server.url + '/');
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await expect(page.locator('#static-frame').count()).resolves.toBe(0);
      // The start's later reads (presets, other languages, downloads) run when the page is idle.
      await page.waitForTimeout(2500);
      const writes = await page.evaluate(
        () => (window as unknown as { revisionWrites: string[] }).revisionWrites,
      );
      expect(fetched).toBe(refresh);
      expect(writes).toEqual([]);
      expect(
        await page.evaluate(() => ({
          revision: localStorage.getItem('global\\home-revision'),
          snapshot: localStorage.getItem('global\\home-snapshot'),
        })),
      ).toEqual(kept);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test.each([
    ['the library changed since', () => localStorage.setItem('global\\home-revision', 'later')],
    [
      'another language',
      () => {
        const settings = JSON.parse(localStorage.getItem('global\\settings-storage')!);
        settings.state.lang = 'fr';
        localStorage.setItem('global\\settings-storage', JSON.stringify(settings));
      },
    ],
    [
      'another theme',
      () => {
        const snap = JSON.parse(localStorage.getItem('global\\home-snapshot')!);
        localStorage.setItem('global\\home-snapshot', JSON.stringify({ ...snap, theme: 'light' }));
      },
    ],
    ['another window width', null],
  ])('a snapshot is not shown when %s', async (_, change) => {
    const { context, page } = await newDevice(browser());
    try {
      await leftWithSnapshot(page);
      if (change) await page.evaluate(change);
      else await page.setViewportSize({ width: 390, height: 860 });
      const bundle = await holdBundle(page);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      await page.locator('#static-frame .column').waitFor({ state: 'attached' });
      expect(
        await page.locator('#static-frame [data-holds], #static-frame .snapshot').count(),
      ).toBe(0);
      expect(await page.locator('#static-frame').getAttribute('data-holds')).toBeNull();
      await bundle.release();
    } finally {
      await context.close();
    }
  });

  test("a new visitor's first paint is the catalogue's first screen, taken over where it was", async () => {
    const { context, page } = await newDevice(browser());
    const { errors } = watchPage(page);
    try {
      const bundle = await holdBundle(page);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      const frame = page.locator('#static-frame[data-holds="catalogue"]');
      await frame.waitFor({ state: 'attached' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#static-frame .catalogue img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      const boxes = (inFrame: boolean) => {
        const box = (el: Element) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          return { x, y, width, height };
        };
        const out: Record<string, { x: number; y: number; width: number; height: number }> = {};
        const cards = inFrame
          ? [...document.querySelectorAll('#static-frame [data-frame-card]')]
          : [...document.querySelectorAll('[data-testid="home-list"] [data-testid^="card-"]')];
        for (const card of cards) {
          const name =
            card.getAttribute('data-frame-card') ?? card.getAttribute('data-testid')!.slice(5);
          if (card.getBoundingClientRect().y < innerHeight) out[`card ${name}`] = box(card);
        }
        const tags = inFrame
          ? [...document.querySelectorAll('#static-frame .tag')]
          : [
              ...document.querySelectorAll(
                '[data-testid="home-list"] [role="tab"], [data-testid="home-list"] [aria-label="More"]',
              ),
            ];
        tags.forEach((tag, i) => (out[`tag ${i} ${tag.textContent}`] = box(tag)));
        const captions = inFrame
          ? [...document.querySelectorAll('#static-frame .caption-title')]
          : [
              ...document.querySelectorAll(
                '[data-testid="home-list"] [data-testid^="card-"] [dir="auto"]',
              ),
            ];
        captions.forEach((caption, i) => {
          if (caption.getBoundingClientRect().y < innerHeight)
            out[`title ${i} ${caption.textContent}`] = box(caption);
        });
        return out;
      };
      const before = await page.evaluate(boxes, true);
      expect(Object.keys(before).filter((k) => k.startsWith('card')).length).toBeGreaterThan(0);

      await bundle.release();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      await eventually(async () => expect(await page.locator('#static-frame').count()).toBe(0));
      expectSamePlaces(await page.evaluate(boxes, false), before);
    } finally {
      await context.close();
    }
    expect(errors).toEqual([]);
  });

  test("a new visitor on a window wider than the phone's column is not shown the column's first screen", async () => {
    const { context, page } = await newDevice(browser());
    try {
      // The app fills a wide window with its own grid; the frame's column would jump to it.
      await page.setViewportSize({ width: 1440, height: 900 });
      const bundle = await holdBundle(page);
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      await page.locator('#static-frame .column').waitFor({ state: 'attached' });
      expect(await page.locator('#static-frame').getAttribute('data-holds')).toBeNull();
      await bundle.release();
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
    } finally {
      await context.close();
    }
  });

  test("the home opens when the page's second start script cannot be loaded", async () => {
    const { context, page } = await newDevice(browser());
    try {
      await page.route('**/_expo/static/js/web/start-*.js', (route) => route.abort());
      await startApp(page, server);
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      expect(await page.locator('#static-frame').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
