import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  makeFeed,
  makeGenerator,
  makeGeneratorsFeed,
  makeLocalized,
  makeStoresFeed,
} from '../../src/test/fixtures';
import { FIRST_SCREEN_MARK } from '../../src/ui/staticFrame';
import { FEED_DIR } from '../catalogue/feeds';
import { createFirstScreenPages, visitorLanguage } from './firstScreen';

let dist: string;
let catalogue: string;

beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hushlark-first-dist-'));
  catalogue = await mkdtemp(join(tmpdir(), 'hushlark-first-catalogue-'));
  await writeFile(
    join(dist, 'index.html'),
    `<body><div id="frame">${FIRST_SCREEN_MARK}</div></body>`,
  );
});

afterEach(async () => {
  await rm(dist, { recursive: true, force: true });
  await rm(catalogue, { recursive: true, force: true });
});

/** Writes the two feeds: a city soundscape first, with the given title, then two of nature. */
async function writeFeeds(title: string) {
  const localized = (code: string) => ({
    EN: { ...makeLocalized(code, 'EN'), title: code === 'A' ? title : `${code} title` },
  });
  const files = makeFeed(
    makeGeneratorsFeed([
      makeGenerator({ code: 'A', gen_type: 'city', localized_data: localized('A') }),
      makeGenerator({ code: 'B', gen_type: 'nature', localized_data: localized('B') }),
      makeGenerator({ code: 'C', gen_type: 'nature', localized_data: localized('C') }),
    ]),
    makeStoresFeed(['EN'], ['nature', 'city']),
  );
  await mkdir(join(catalogue, FEED_DIR), { recursive: true });
  for (const [name, bytes] of Object.entries(files))
    await writeFile(join(catalogue, FEED_DIR, name), bytes);
}

test("a new visitor's page: the first category's cards, the catalogue's texts as text, no script or inline style", async () => {
  await writeFeeds('<img src=x onerror=alert(1)> & "rain"');
  const page = (await createFirstScreenPages(dist, catalogue).page('en'))!;
  const tags = [...page.matchAll(/<div class="tag( active)?">([^<]*)<\/div>/g)];
  expect(tags.map((tag) => [tag[2], Boolean(tag[1])])).toEqual([
    ['EN city', true],
    ['EN nature', false],
  ]);
  const cards = [...page.matchAll(/data-frame-card="([^"]+)"/g)].map((m) => m[1]);
  expect(cards).toHaveLength(1);
  expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;rain&quot;');
  expect(page).not.toMatch(/<script|\sstyle=|onerror=alert\(1\)>/);
});

test('a feed that inflates past the limit gives the page as built, and is not inflated again', async () => {
  await writeFeeds('Too long');
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const pages = createFirstScreenPages(dist, catalogue, 1024);
    expect(await pages.page('en')).toBeUndefined();
    expect(await pages.page('en')).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[1])).toMatch(/Cannot create a Buffer larger|buffer/i);
  } finally {
    error.mockRestore();
  }
});

test('the page is made again for a new catalogue, and served as built without one', async () => {
  const pages = createFirstScreenPages(dist, catalogue);
  expect(await pages.page('en')).toBeUndefined();
  await writeFeeds('First');
  expect(await pages.page('en')).toContain('First');
  // A later version of the catalogue, as the generator writes it (a new file time).
  await new Promise((done) => setTimeout(done, 20));
  const files = makeFeed(
    makeGeneratorsFeed([
      makeGenerator({
        code: 'Z',
        gen_type: 'city',
        localized_data: { EN: { ...makeLocalized('Z', 'EN'), title: 'Zed' } },
      }),
    ]),
    makeStoresFeed(['EN'], ['city']),
  );
  for (const [name, bytes] of Object.entries(files))
    await writeFile(join(catalogue, FEED_DIR, name), bytes);
  const next = await pages.page('en');
  expect(next).toContain('Zed');
  expect(next).not.toContain('First');
});

test.each([
  ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
  ['de-DE,de;q=0.9', 'en'],
  ['ES', 'es'],
  [undefined, 'en'],
])('a browser asking %s gets the first screen in %s', (accept, lang) => {
  expect(visitorLanguage(accept)).toBe(lang);
});
