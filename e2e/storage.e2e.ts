import type { BrowserContext, Page } from 'playwright-core';

import {
  downloadOpenSoundscape,
  dragSlider,
  eventually,
  homeCard,
  newDevice,
  sharedBrowser,
  startApp,
  startingWith,
} from './app';
import { writtenCatalogue, type CatalogueFacts } from './catalogues';
import { openApp, startDemoServer, type DemoServer } from './harness';

/**
 * What the device keeps, in the real web build: a start that never waits on a hanging feed, and
 * stored documents damaged in the ways that used to put the error screen up at every start.
 */

const LIBRARY_KEY = 'global\\library-storage';
const GENERATORS = '/HU5HL4RK4PP/generators.json.gz';
const ERROR_TITLE = 'Oops, something went wrong.';

jest.setTimeout(120_000);

const browser = sharedBrowser();
let catalogue: CatalogueFacts;
let server: DemoServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  catalogue = await writtenCatalogue();
  server = await startDemoServer({ catalogue: catalogue.dir });
});
afterAll(async () => {
  await server?.close();
  await catalogue?.remove?.();
});
beforeEach(async () => {
  server.clearFaults();
  ({ context, page } = await newDevice(browser()));
});
afterEach(() => context.close());

/**
 * Takes the stored library out of IndexedDB as one document, as an earlier build kept it in
 * localStorage: the next start reads it from there (and moves it back), so a test can damage it
 * as text. `edit` runs on the parsed document; `damage` on its text.
 */
function editLibrary(page: Page, edit: string, damage = 'return text;') {
  // The test's own source text becomes functions of the evaluated expression: the page's policy
  // forbids compiling text in the page (`new Function`), DevTools' evaluation is not under it.
  const run = async (
    { key }: { key: string },
    edit: (document: unknown) => void,
    damage: (text: string) => string,
  ) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('hushlark'));
    const store = db.transaction('library', 'readwrite').objectStore('library');
    const keys = (await done(store.getAllKeys())).map(String);
    const values = await done(store.getAll());
    const record = (name: string) => values[keys.indexOf(name)] as Record<string, unknown>;
    const { order, version, ...fields } = record('meta') as {
      order: string[];
      version: number;
      layout?: number;
    };
    const localization = Object.fromEntries(
      // Each language's texts as JSON text.
      keys
        .filter((k) => k.startsWith('l:'))
        .map((k) => [k.slice(2), JSON.parse(record(k) as unknown as string)]),
    );
    // The soundscapes live in buckets, lists of records as JSON text; each one's own presets apart.
    const byCodename = new Map<string, unknown>();
    for (const key of keys.filter((k) => k.startsWith('b:'))) {
      const bucket = record(key) as unknown as string;
      for (const soundscape of JSON.parse(bucket) as { codename: string }[]) {
        byCodename.set(soundscape.codename, soundscape);
      }
    }
    const soundscapes = order.map((codename) => byCodename.get(codename));
    const customPresets = Object.fromEntries(
      keys.filter((k) => k.startsWith('p:')).map((k) => [k.slice(2), record(k)]),
    );
    delete fields.layout;
    const document = {
      state: { ...fields, soundscapes, localization, customPresets },
      version,
    };
    // The edit is the test's own source text, run on the parsed document.
    edit(document);
    const text = damage(JSON.stringify(document));
    await done(store.clear());
    db.close();
    localStorage.setItem(key, text);
    // As that build left it: the user's data inside the document alone, not in records of its own.
    for (const stored of Object.keys(localStorage)) {
      if (stored.startsWith('user\\') || stored.startsWith('user-backup\\')) {
        localStorage.removeItem(stored);
      }
    }
  };
  return page.evaluate(
    `(${run.toString()})(${JSON.stringify({ key: LIBRARY_KEY })}, (document) => { ${edit} }, (text) => { ${damage} })`,
  );
}

/** The codenames the stored library marks as favourites. */
function storedFavourites(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('hushlark');
      request.onsuccess = () => resolve(request.result);
    });
    const buckets = await new Promise<{ codename: string; isFavorite: boolean }[][]>((resolve) => {
      const range = IDBKeyRange.bound('b:', 'b:\uffff');
      const request = db.transaction('library').objectStore('library').getAll(range);
      request.onsuccess = () => resolve(request.result.map((text: string) => JSON.parse(text)));
    });
    db.close();
    return buckets
      .flat()
      .filter((soundscape) => soundscape.isFavorite)
      .map((soundscape) => soundscape.codename)
      .sort();
  });
}

/** How many soundscapes the stored library holds. */
function storedCount(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('hushlark');
      request.onsuccess = () => resolve(request.result);
    });
    const buckets = await new Promise<unknown[][]>((resolve) => {
      const range = IDBKeyRange.bound('b:', 'b:\uffff');
      const request = db.transaction('library').objectStore('library').getAll(range);
      request.onsuccess = () =>
        resolve(request.result.map((text: string) => JSON.parse(text) as unknown[]));
    });
    db.close();
    return buckets.reduce((sum, bucket) => sum + bucket.length, 0);
  });
}

describe('a catalogue that never answers', () => {
  test('a first start opens at once, empty, as after a failed fetch', async () => {
    server.setFault(GENERATORS, { delayMs: 60_000 });
    const started = Date.now();
    await openApp(page, server);
    await page.getByRole('heading', { name: 'Welcome' }).waitFor();
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  test('a start with a stored library, the fetch due, shows it at once and takes the catalogue when it comes', async () => {
    await startApp(page, server);
    const { title } = catalogue.road;
    await homeCard(page, title).waitFor();
    await eventually(async () => expect(await storedCount(page)).toBe(7));
    await editLibrary(
      page,
      `document.state.libraryState.lastFetchDate = '2000-01-01T00:00:00.000Z';
       document.state.soundscapes.pop();`,
    );
    server.setFault(GENERATORS, { delayMs: 4000, times: 1 });
    const started = Date.now();
    await page.reload();
    await homeCard(page, title).waitFor();
    expect(Date.now() - started).toBeLessThan(3500);
    // The late answer is merged: the soundscape taken out of the stored document is back.
    await eventually(async () => expect(await storedCount(page)).toBe(7));
  });
});

describe('a damaged stored library opens the app, and the next fetch mends it', () => {
  /**
   * A device whose stored library has the road's soundscape first, as a favourite, then
   * damaged by `edit` (on the document) or `damage` (on its text).
   */
  async function storeDamaged(edit: string, damage?: string) {
    await startApp(page, server);
    await homeCard(page, catalogue.road.title).waitFor();
    await eventually(async () => expect(await storedCount(page)).toBe(7));
    await editLibrary(
      page,
      `const road = document.state.soundscapes.find((s) => s.codename === '${catalogue.road.codename}');
       road.isFavorite = true;
       document.state.soundscapes.sort((a) => (a === road ? -1 : 1));
       ${edit}`,
      damage,
    );
  }

  const favourites = () =>
    page.getByTestId('favorites').getByRole('link', { name: catalogue.road.title, exact: true });

  test.each([
    ['a null soundscape', `document.state.soundscapes[0] = null;`, false],
    ['a soundscape without images', `delete document.state.soundscapes[0].images;`, true],
    ['a soundscape without presets', `delete document.state.soundscapes[0].presets;`, true],
    ['custom presets of the wrong type', `document.state.customPresets = { aurora: 'x' };`, true],
  ])('%s', async (_case, edit, staysFavourite) => {
    await storeDamaged(edit);

    // Twice: the first start mends the document, the second reads what it wrote.
    for (let start = 0; start < 2; start++) {
      await page.goto(server.url);
      await page.getByRole('heading', { name: 'Discover' }).waitFor();
      if (staysFavourite) await favourites().waitFor();
      await homeCard(page, catalogue.road.title).click();
      await page.getByRole('button', { name: 'Download soundscape' }).waitFor();
      expect(await page.getByText(ERROR_TITLE).count()).toBe(0);
      await page.getByRole('button', { name: 'Close the player' }).click();
    }
  });

  test('a document that is not JSON keeps the favourites it still holds', async () => {
    await storeDamaged('', `return '\\u0000' + text.slice(0, -40);`);

    await page.goto(server.url);
    await favourites().waitFor();
    expect(await page.getByText(ERROR_TITLE).count()).toBe(0);
  });
});

/** Opens a soundscape through the search screen (any title, whatever the home screen lists). */
async function search(page: Page, title: string) {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search soundscape' }).fill(title.replace(' (EN)', ''));
  await page.getByRole('link', { name: startingWith(title) }).click();
}

/** The soundscapes the library screen lists as downloaded. */
async function downloadedRows(page: Page): Promise<string[]> {
  await page.goto(server.url);
  await page.getByRole('link', { name: 'All my soundscapes' }).click();
  await page.getByRole('heading', { name: 'My soundscapes' }).waitFor();
  const rows = page.locator('[data-testid^="row-"]');
  await rows.first().waitFor();
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  return [...new Set(ids)].sort() as string[];
}

const favourite = (page: Page, title: string) =>
  page.getByTestId('favorites').getByRole('link', { name: title, exact: true });

test('storage that refuses a write says so once, and the next change is written when there is room', async () => {
  await startApp(page, server);
  await homeCard(page, catalogue.road.title).click();
  await downloadOpenSoundscape(page);
  await dragSlider(page, 2, 60);
  // The origin's quota shrunk to what it uses already, as on a full disk.
  const cdp = await context.newCDPSession(page);
  const { origin } = new URL(server.url);
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used });
  await page.getByRole('button', { name: 'Presets' }).click();
  await page.getByRole('button', { name: 'Create preset' }).click();
  await page.getByRole('textbox').fill('Kept for now');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText(/^Storage is full.*session only/).waitFor();
  await page.keyboard.press('Escape');

  // Room is made; the next change writes the preset with it.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
  // A new start at Home (a reload would reopen the player its address names).
  await eventually(async () => {
    await page.goto(server.url);
    await favourite(page, catalogue.road.title).click({ timeout: 2000 });
  });
  await page.getByRole('button', { name: 'Presets' }).click();
  await page.getByRole('button', { name: 'Kept for now', exact: true }).waitFor();
});

test('a full localStorage (the settings) is told too', async () => {
  await startApp(page, server);
  await page.evaluate(() => {
    let i = 0;
    for (let size = 1 << 20; size >= 1;) {
      try {
        localStorage.setItem(`filler${i++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: startingWith('Haptic') }).click();
  await page.getByText('No haptics', { exact: true }).click();
  await page.getByText(/^Storage is full.*session only/).waitFor();
});

describe('a start with a stored library', () => {
  test("reads it while the page is still being parsed, once: the app takes the page's read", async () => {
    await search(page, 'Aurora (EN)');
    await downloadOpenSoundscape(page);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.addInitScript(() => {
      const opens: { name: string; readyState: string }[] = [];
      (window as unknown as { opens: typeof opens }).opens = opens;
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name, version) => {
        opens.push({ name, readyState: document.readyState });
        return open(name, version);
      };
    });
    await page.goto(server.url);
    await favourite(page, 'Aurora (EN)').waitFor();
    const opens = await page.evaluate(() => (window as unknown as { opens: unknown[] }).opens);
    expect(opens).toEqual([{ name: 'hushlark', readyState: 'loading' }]);
  });
});

describe('two tabs of the app', () => {
  test('each downloads a soundscape: both stay downloaded after a reload of each', async () => {
    const other = await context.newPage();
    await startApp(page, server);
    await startApp(other, server);
    await homeCard(page, 'Aurora (EN)').click();
    await search(other, 'Brook (EN)');
    await Promise.all([downloadOpenSoundscape(page), downloadOpenSoundscape(other)]);
    expect(await downloadedRows(page)).toEqual(['row-aurora', 'row-brook']);
    expect(await downloadedRows(other)).toEqual(['row-aurora', 'row-brook']);
  });

  test('favouriting in turn keeps both, and each shows in the other at once', async () => {
    const other = await context.newPage();
    await search(page, 'Aurora (EN)');
    await downloadOpenSoundscape(page);
    await search(page, 'Brook (EN)');
    await downloadOpenSoundscape(page);
    await startApp(page, server);
    await startApp(other, server);

    await homeCard(page, 'Aurora (EN)').click();
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await favourite(other, 'Aurora (EN)').waitFor();
    await search(other, 'Brook (EN)');
    await other.getByRole('button', { name: 'Add to favorites' }).click();
    // The first tab sees it without a reload, and its own favourite stays.
    await page.getByRole('button', { name: 'Close the player' }).click();
    await favourite(page, 'Brook (EN)').waitFor();
    await favourite(page, 'Aurora (EN)').waitFor();

    for (const tab of [page, other]) {
      await tab.goto(server.url);
      await favourite(tab, 'Aurora (EN)').waitFor();
      await favourite(tab, 'Brook (EN)').waitFor();
    }
  });

  test('favouriting at the same moment keeps both', async () => {
    const other = await context.newPage();
    await search(page, 'Aurora (EN)');
    await downloadOpenSoundscape(page);
    await search(page, 'Brook (EN)');
    await downloadOpenSoundscape(page);
    await search(page, 'Aurora (EN)');
    await search(other, 'Brook (EN)');
    const add = (tab: Page) => tab.getByRole('button', { name: 'Add to favorites' });
    await Promise.all([add(page).waitFor(), add(other).waitFor()]);
    // Both writes in flight together: neither tab has seen the other's change.
    await Promise.all([add(page).click(), add(other).click()]);
    await Promise.all([
      page.getByRole('button', { name: 'Remove from favorites' }).waitFor(),
      other.getByRole('button', { name: 'Remove from favorites' }).waitFor(),
    ]);
    // Both settled: the database holds what each tab shows.
    await eventually(async () => expect(await storedFavourites(page)).toEqual(['aurora', 'brook']));
    for (const tab of [page, other]) {
      await tab.goto(server.url);
      await favourite(tab, 'Aurora (EN)').waitFor();
      await favourite(tab, 'Brook (EN)').waitFor();
    }
  });
});
