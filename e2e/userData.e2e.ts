import type { BrowserContext, Page } from 'playwright-core';

import {
  downloadOpenSoundscape,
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
 * What the user made survives whatever happens to the stored catalogue and its database, in the
 * real web build: damaged records, a newer build, a deletion under the running app, files the
 * browser evicted, and a browser where the database cannot be opened at all.
 */

jest.setTimeout(180_000);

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
  ({ context, page } = await newDevice(browser()));
});
afterEach(() => context.close());

const AURORA = 'Aurora (EN)';
const BROOK = 'Brook (EN)';

/** A page of the app's origin that runs none of it: the stored data is edited from there. */
const outside = (tab: Page) => tab.goto(`${server.url}/favicon.png`);

const favourite = (tab: Page, title: string) =>
  tab.getByTestId('favorites').getByRole('link', { name: title, exact: true });

async function search(tab: Page, title: string) {
  await openApp(tab, server);
  await searchHere(tab, title);
}

/** Opens a soundscape through the search screen of the app as it runs, without a reload. */
async function searchHere(tab: Page, title: string) {
  await tab.getByRole('button', { name: 'Search' }).click();
  await tab.getByRole('textbox', { name: 'Search soundscape' }).fill(title.replace(' (EN)', ''));
  await tab.getByRole('link', { name: startingWith(title) }).click();
}

/** Opens a soundscape, downloads it and makes it a favourite. */
async function downloadAndFavourite(tab: Page, title: string) {
  await search(tab, title);
  await downloadOpenSoundscape(tab);
  await tab.getByRole('button', { name: 'Add to favorites' }).click();
  await tab.getByRole('button', { name: 'Remove from favorites' }).waitFor();
}

/** The soundscapes the library screen lists as downloaded. */
async function downloadedRows(tab: Page): Promise<string[]> {
  await openApp(tab, server);
  await tab.getByRole('link', { name: 'All my soundscapes' }).click();
  await tab.getByRole('heading', { name: 'My soundscapes' }).waitFor();
  const rows = tab.locator('[data-testid^="row-"]');
  await rows.first().waitFor();
  const ids = await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
  return [...new Set(ids)].sort() as string[];
}

/** Runs `edit` (source text) on every record of the library's database, from outside the app. */
function editDatabase(tab: Page, edit: string) {
  const run = async (edit: (store: IDBObjectStore, keys: string[], values: unknown[]) => void) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('hushlark'));
    const transaction = db.transaction('library', 'readwrite');
    const store = transaction.objectStore('library');
    const keys = (await done(store.getAllKeys())).map(String);
    const values = await done(store.getAll());
    edit(store, keys, values);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  };
  // The edit's text becomes a function of the evaluated expression: the page's policy forbids
  // compiling text in the page (`new Function`), DevTools' evaluation is not under it.
  return tab.evaluate(`(${run.toString()})((store, keys, values) => { ${edit} })`);
}

/** A device with Aurora downloaded and a favourite, everything stored. */
async function ownedDevice() {
  await downloadAndFavourite(page, AURORA);
  await eventually(async () => {
    await openApp(page, server);
    await favourite(page, AURORA).waitFor({ timeout: 2000 });
  });
}

async function expectOwnedKept(tab: Page) {
  await openApp(tab, server);
  await homeCard(tab, AURORA).waitFor({ timeout: 20_000 });
  await favourite(tab, AURORA).waitFor();
  expect(await downloadedRows(tab)).toEqual(['row-aurora']);
}

describe('damage to the stored catalogue takes nothing the user made, and it is fetched again', () => {
  test.each([
    [
      'every bucket cut short',
      `keys.forEach((key, i) => {
         if (key.startsWith('b:')) store.put(values[i].slice(0, values[i].length / 2), key);
       });`,
    ],
    ['the meta record missing', `store.delete('meta');`],
    [
      'the soundscape list of the wrong shape, with a fresh fetch date',
      `const meta = values[keys.indexOf('meta')];
       meta.order = { wrong: true };
       meta.libraryState.lastFetchDate = new Date().toISOString();
       store.put(meta, 'meta');`,
    ],
  ])('%s', async (_case, edit) => {
    await ownedDevice();
    await outside(page);
    await editDatabase(page, edit);
    await expectOwnedKept(page);
    expect(await page.getByText('Please connect to the network').count()).toBe(0);
  });
});

describe("the database's life", () => {
  test('another tab opening it at a newer version is let through, and this tab says why it stopped', async () => {
    await startApp(page, server);
    await homeCard(page, AURORA).waitFor();
    const other = await context.newPage();
    await outside(other);
    const upgraded = await other.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const request = indexedDB.open('hushlark', 2);
          request.onsuccess = () => {
            request.result.close();
            resolve('opened');
          };
          request.onblocked = () => setTimeout(() => resolve('blocked'), 5000);
        }),
    );
    expect(upgraded).toBe('opened');
    await page
      .getByText('A newer version of Hushlark is open in another tab', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Reload' }).waitFor();
  });

  test('a database a newer build left here is neither replaced nor shown empty: the user is told', async () => {
    await ownedDevice();
    await outside(page);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('hushlark', 3);
          request.onsuccess = () => {
            request.result.close();
            resolve(undefined);
          };
        }),
    );
    await openApp(page, server);
    await page
      .getByText('A newer version of Hushlark ran on this device', { exact: false })
      .waitFor();
    await favourite(page, AURORA).waitFor();
    // Left as the newer build wrote it: still at its version, its records all there.
    const stored = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          const request = indexedDB.open('hushlark');
          request.onsuccess = () => {
            const db = request.result;
            const count = db.transaction('library').objectStore('library').count();
            count.onsuccess = () => {
              resolve([db.version, count.result]);
              db.close();
            };
          };
        }),
    );
    expect(stored[0]).toBe(3);
    expect(stored[1]).toBeGreaterThan(3);
  });

  test('deleted under the running app: the deletion goes through, and what the user made is written back', async () => {
    await ownedDevice();
    const other = await context.newPage();
    await outside(other);
    const deleted = await other.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const request = indexedDB.deleteDatabase('hushlark');
          request.onsuccess = () => resolve('deleted');
          request.onblocked = () => setTimeout(() => resolve('blocked'), 5000);
        }),
    );
    expect(deleted).toBe('deleted');
    // As "clear site data" does, the user's records go too.
    await other.evaluate(() => localStorage.clear());
    // A favourite made after it lands as well.
    await searchHere(page, BROOK);
    await downloadOpenSoundscape(page);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();

    await eventually(async () => {
      await openApp(page, server);
      await favourite(page, BROOK).waitFor({ timeout: 2000 });
    });
    await favourite(page, AURORA).waitFor();
    expect(await downloadedRows(page)).toEqual(['row-aurora', 'row-brook']);
  });
});

test('files the browser evicted: the player offers the download again and says why', async () => {
  await ownedDevice();
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await root.removeEntry(name, { recursive: true });
    }
  });
  await favourite(page, AURORA).click();
  await page.getByText('Its files were removed from this device: download it again').waitFor();
  await downloadOpenSoundscape(page);
  expect(await page.getByText('Its files were removed', { exact: false }).count()).toBe(0);
});

test('files no download points at are removed once the library is read; a download stays', async () => {
  await ownedDevice();
  const folders = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names = async (folder: string) => {
        const directory = await root.getDirectoryHandle(folder, { create: true });
        const found: string[] = [];
        for await (const name of (
          directory as unknown as { keys(): AsyncIterable<string> }
        ).keys()) {
          found.push(name);
        }
        return found.sort();
      };
      return [await names('sounds'), await names('assets')];
    });
  // A download cut short before it was marked leaves its folders behind. Left while no app runs
  // here: the running one's own check after its start would remove them before the relaunch.
  await outside(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (const [folder, file] of [
      ['sounds', '0a.ogg'],
      ['assets', 'card.jpg'],
    ]) {
      const parent = await root.getDirectoryHandle(folder, { create: true });
      const left = await parent.getDirectoryHandle('cinder', { create: true });
      await left.getFileHandle(file, { create: true });
    }
  });
  expect(await folders()).toEqual([
    ['aurora', 'cinder'],
    ['aurora', 'cinder'],
  ]);
  await openApp(page, server);
  await eventually(async () => expect(await folders()).toEqual([['aurora'], ['aurora']]));
  expect(await downloadedRows(page)).toEqual(['row-aurora']);
});

test('where the database cannot be opened, a favourite made in one tab survives what another tab saves', async () => {
  await context.addInitScript(() => {
    indexedDB.open = () => {
      throw new DOMException('The database is not available here', 'InvalidStateError');
    };
  });
  const other = await context.newPage();
  await startApp(page, server);
  await startApp(other, server);
  await downloadAndFavourite(page, AURORA);
  // The other tab saves its own change, never having reloaded.
  await searchHere(other, BROOK);
  await downloadOpenSoundscape(other);
  for (const tab of [page, other]) {
    await eventually(async () => {
      await openApp(tab, server);
      await favourite(tab, AURORA).waitFor({ timeout: 2000 });
    });
    expect(await downloadedRows(tab)).toEqual(['row-aurora', 'row-brook']);
  }
});
