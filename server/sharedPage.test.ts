/*
 * Runs the real demo server over a temporary catalogue whose generators feed mixes one well-formed
 * soundscape with malformed entries, then fetches the shared-mix page over HTTP. The setup writes
 * the feeds and starts one server that the tests share; none of them changes it. Each test builds
 * a stem list from a code, requests the page and checks the HTML.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildGeneratorsFeed, buildStoresFeed, writeFeeds } from './catalogue/feeds';
import { makeCatalogueSoundscape } from './catalogue/makeCatalogueSoundscape';
import { startServer, type DemoServer } from './server';

let root: string;
let server: DemoServer;

const good = makeCatalogueSoundscape({ code: 'Moonlit', languages: ['EN', 'FR'] });
/**
 * Joins ten stems numbered from 0: 'Odd' gives Odd0~Odd1~…~Odd9. Feed entries hold the stems as an
 * array, hence the split('~') below.
 */
const stemsOf = (code: string) => Array.from({ length: 10 }, (_, i) => `${code}${i}`).join('~');
const L = '50259900137530987005';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'hushlark-shared-'));
  const generators = buildGeneratorsFeed([good]) as Record<string, unknown>;
  // Entries a feed can hold by mistake, before and after the good one.
  const damaged = {
    aNull: null,
    noGenerator: { localized_data: {} },
    stemsNotAList: { generator: { code: 'x', slider_stems: 'Bad0~Bad1' } },
    textsNull: {
      generator: { code: 7, slider_stems: stemsOf('Odd').split('~') },
      localized_data: null,
    },
    slidersMissing: {
      generator: { code: 'Half', slider_stems: stemsOf('Half').split('~') },
      localized_data: { EN: { title: 42 } },
    },
  };
  // The cast lets entries that break the feed's type through to the file.
  await writeFeeds(root, { ...damaged, ...generators } as never, buildStoresFeed([good]));
  server = await startServer({ catalogue: root });
});

afterAll(async () => {
  // The server may be undefined if setup failed, and it closes before its catalogue is deleted.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * The title goes into the query unencoded, so callers pass it already percent-encoded; m is
 * encoded here.
 */
const page = async (m: string, title = 'Mine') => {
  const res = await fetch(
    `${server.url}/shared.php?l=${L}&m=${encodeURIComponent(m)}&orig=1&title=${title}`,
  );
  return { status: res.status, text: await res.text() };
};

describe('the shared-mix page over a feed with malformed entries', () => {
  test('still shows a good entry’s mix with its slider names', async () => {
    const { status, text } = await page(stemsOf('Moonlit'));
    expect(status).toBe(200);
    expect(text).toContain(good.texts.EN!.sliders[0]);
  });

  test.each([
    ['whose texts are null', 'Odd'],
    ['without slider names and with a numeric title', 'Half'],
    ['that no entry has', 'Nowhere'],
  ])('shows a mix of an entry %s, with plain slider names', async (_, code) => {
    const { status, text } = await page(stemsOf(code));
    expect(status).toBe(200);
    // The tenth slider's fallback name, for the stem ending in 9.
    expect(text).toContain('Sound 10');
  });

  test('offers to open the mix in the web app, with the link’s volumes and stems', async () => {
    const { text } = await page(stemsOf('Moonlit'), 'Moon%20lit');
    // The attribute is HTML-escaped, so &amp; must become & before the query can be parsed.
    const href = /<a class="button" href="([^"]+)"/.exec(text)![1].replace(/&amp;/g, '&');
    const url = new URL(href, server.url);
    expect(url.pathname).toBe('/mix');
    expect(url.searchParams.get('l')).toBe(L);
    expect(url.searchParams.get('m')).toBe(stemsOf('Moonlit'));
    expect(url.searchParams.get('title')).toBe('Moon lit');
    expect(text).toContain('Open this mix in Hushlark');
  });
});
