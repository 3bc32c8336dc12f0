import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { buildGeneratorsFeed, buildStoresFeed, writeFeeds } from '../server/catalogue/feeds';
import { makeCatalogueSoundscape } from '../server/catalogue/makeCatalogueSoundscape';
import { soundPath } from '../server/catalogue/paths';
import { writeCatalogue } from '../server/catalogue/writeCatalogue';
import { eventually, homeCard, newDevice, sharedBrowser, startApp } from './app';
import { startDemoServer, watchPage, type DemoServer } from './harness';

/**
 * A catalogue with faults of its own, served as the server would send it: an entry without
 * presets in its feed, one whose title is a number, a second entry under a taken codename, a
 * soundscape that has no preset at all, and one whose first sound is an HTML page.
 */

jest.setTimeout(120_000);

const browser = sharedBrowser();
let dir: string;
let server: DemoServer;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hushlark-e2e-crafted-'));
  const soundscapes = [
    makeCatalogueSoundscape({ code: 'aurora' }),
    makeCatalogueSoundscape({ code: 'brook', category: 'la' }),
    makeCatalogueSoundscape({ code: 'cinder' }),
    makeCatalogueSoundscape({ code: 'silent', presets: [] }),
    makeCatalogueSoundscape({ code: 'htmlpage' }),
  ];
  await writeCatalogue(dir, soundscapes, { seconds: 1, previewSeconds: 1, pictures: 'small' });
  // Loosened on purpose: the entries are damaged in ways their type rules out.
  const generators = buildGeneratorsFeed(soundscapes) as Record<string, any>;
  delete generators['gen-brook'].generator.presets;
  generators['gen-cinder'].localized_data.EN.title = 42;
  generators['gen-Aurora'] = {
    ...generators['gen-aurora'],
    generator: { ...generators['gen-aurora'].generator, code: 'Aurora', gen_type: 'la' },
    localized_data: { EN: { ...generators['gen-aurora'].localized_data.EN, title: 'Impostor' } },
  };
  await writeFeeds(dir, generators, buildStoresFeed(soundscapes));
  await writeFile(join(dir, soundPath('htmlpage', 0, 'a')), '<html><body>Sign in</body></html>');
  server = await startDemoServer({ catalogue: dir });
});
afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  ({ context, page } = await newDevice(browser()));
  ({ errors } = watchPage(page));
  await startApp(page, server);
});
afterEach(() => context.close());

const cards = () =>
  page
    .getByTestId('home-list')
    .locator('[data-testid^="card-"]')
    .evaluateAll((all) => [...new Set(all.map((c) => c.getAttribute('data-testid')))].sort());

test('the usable entries are listed; search bears a title that is a number', async () => {
  await eventually(async () =>
    expect(await cards()).toEqual(['card-aurora', 'card-cinder', 'card-htmlpage', 'card-silent']),
  );
  expect(await page.getByText('Impostor').count()).toBe(0);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByTestId('search-input');
  await field.fill('aur');
  await page.getByTestId('row-aurora').waitFor();
  await field.fill('42 ');
  await eventually(async () => expect(await page.getByTestId(/^row-/).count()).toBe(0));
  expect(errors).toEqual([]);
});

test('a soundscape without presets plays from silence, its sliders at 0', async () => {
  await homeCard(page, 'Silent (EN)').click();
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  const mixer = page.getByTestId('mixer');
  await mixer.waitFor({ timeout: 30_000 });
  const sliders = mixer.getByRole('slider');
  await eventually(async () => expect(await sliders.count()).toBe(10));
  expect(
    await sliders.evaluateAll((all) => all.map((s) => s.getAttribute('aria-valuenow'))),
  ).toEqual(Array(10).fill('0'));
});

test('an HTML page served as a sound fails the download, which says so', async () => {
  await homeCard(page, 'Htmlpage (EN)').click();
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  await page.getByText('The download stopped before the end.').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  expect(await page.getByTestId('mixer').count()).toBe(0);
});
