/*
 * Tests writeCatalogue by writing one small catalogue to a temporary folder and reading the files
 * back. The write happens once, before the tests, and its folder and result are then shared; the
 * reading tests change nothing there, so their order does not matter. Feeds are unzipped and
 * parsed, sounds hashed and measured in frames, pictures decoded for their size. The last group
 * passes bad soundscapes with a subfolder as target, and expects a rejection with nothing created.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { oggFrameCount } from '../audio/oggInfo';
import type { GeneratorsFeed, StoresFeed } from './feeds';
import { makeCatalogueSoundscape } from './makeCatalogueSoundscape';
import { writeCatalogue, type WrittenCatalogue } from './writeCatalogue';

let root: string;
let written: WrittenCatalogue;

/**
 * Differs from the defaults where the feed could lose something: an empty release date, a language
 * pair that skips FR, a "Default" preset in second place and a volume given as text.
 */
const own = makeCatalogueSoundscape({
  code: 'Rainfall',
  category: 'la',
  labels: ['new'],
  releaseDate: '',
  languages: ['EN', 'ZH'],
  presets: [
    { group: 'Calm', eq: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] },
    { group: 'Default', eq: ['0.5', 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5] },
  ],
  stems: Array.from({ length: 10 }, (_, index) => ({
    folder: 'Rainfall',
    index,
    sound: { kind: index % 2 ? 'rain' : 'wind' },
  })),
});
// Borrows slider 3's stem from the first soundscape's folder.
const borrower = makeCatalogueSoundscape({
  code: 'storm',
  releaseDate: undefined,
  stems: Array.from({ length: 10 }, (_, index) =>
    index === 3 ? { folder: 'Rainfall', index: 5 } : { folder: 'storm', index },
  ),
});

// One second of sound and small pictures keep the work short; the hook still gets 60 seconds in
// place of Jest's default of 5.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'hushlark-catalogue-'));
  written = await writeCatalogue(root, [own, borrower], { seconds: 1, pictures: 'small' });
}, 60_000);

afterAll(() => rm(root, { recursive: true, force: true }));

const inflate = <T>(path: string): T =>
  JSON.parse(gunzipSync(readFileSync(join(root, path))).toString('utf8'));

describe('writeCatalogue', () => {
  test('writes both feeds as gzip JSON in the documented shape', () => {
    const generators = inflate<GeneratorsFeed>('HU5HL4RK4PP/generators.json.gz');
    // toEqual treats an undefined property as absent, so an entry holding an undefined
    // release_date still equals the parsed one without that key.
    expect(generators).toEqual(written.generators);
    // Relies on the parsed object keeping document order, which holds because the default keys
    // start with "gen-" and are not numeric.
    const [first, second] = Object.values(generators);
    expect(first.generator).toMatchObject({
      code: 'Rainfall',
      release_date: '',
      gen_type: 'la',
      labels: ['new'],
      presets: [
        { group: 'Calm' },
        { group: 'Default', eq: ['0.5', 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5] },
      ],
    });
    expect(first.generator.slider_stems).toEqual(
      Array.from({ length: 10 }, (_, i) => `Rainfall${i}`),
    );
    expect(Object.keys(first.localized_data)).toEqual(['EN', 'ZH']);
    expect(first.localized_data.ZH?.presets).toHaveLength(2);
    expect(typeof first.last_updated_utc).toBe('string');
    // The explicit undefined in the draft overrides the default date, and JSON drops the key.
    // toEqual could not tell the two apart, hence the "in" check.
    expect('release_date' in second.generator).toBe(false);
    expect(second.generator.slider_stems[3]).toBe('Rainfall5');

    const stores = inflate<StoresFeed>('HU5HL4RK4PP/stores.json.gz');
    // All four languages appear although the soundscapes' own texts cover only EN, FR and ZH
    // between them.
    expect(Object.keys(stores)).toEqual(['EN', 'FR', 'ZH', 'ES']);
    expect(stores.FR).toEqual({
      gen_types: { la: 'Paysages', nn: 'Nature' },
      gen_labels: { new: 'Nouveau' },
    });
  });

  test('writes two distinct looping files per stem, once per folder, with the previews', () => {
    const sounds = written.files.filter((f) => /\/\d[ab]\.ogg$/.test(f));
    // 20 of the first soundscape's folder, 18 of the second's: slider 3 is borrowed.
    expect(sounds).toHaveLength(38);
    expect(sounds).not.toContain('Data/storm/3a.ogg');
    const hashes = new Set(
      sounds.map((f) =>
        createHash('sha1')
          .update(readFileSync(join(root, f)))
          .digest('hex'),
      ),
    );
    expect(hashes.size).toBe(sounds.length);
    expect(oggFrameCount(readFileSync(join(root, 'Data/storm/0a.ogg')))).toBe(48000);
    // The "b" loop is a quarter longer than the "a" loop, 60000 frames against 48000, so the pair
    // lines up again only after 240000 frames.
    expect(oggFrameCount(readFileSync(join(root, 'Data/storm/0b.ogg')))).toBe(60000);
    expect(oggFrameCount(readFileSync(join(root, 'Data/Rainfall/demo.ogg')))).toBe(96000);
    for (const f of written.files) expect(existsSync(join(root, f))).toBe(true);
  });

  test('draws the three pictures of each soundscape as JPEG', () => {
    const sizes = {
      'fb.jpg': [200, 100],
      'iphone-bigthumb@2x.jpg': [64, 64],
      'iphone-background@2x.jpg': [180, 320],
    };
    for (const [name, [width, height]] of Object.entries(sizes)) {
      const image = jpeg.decode(readFileSync(join(root, 'Data/Rainfall', name)));
      expect([image.width, image.height]).toEqual([width, height]);
    }
  });

  test.each([
    [
      'a codename that is not a folder name',
      [makeCatalogueSoundscape({ code: '../up' })],
      /only letters/,
    ],
    [
      'folders that differ only in case',
      [makeCatalogueSoundscape({ code: 'Calm' }), makeCatalogueSoundscape({ code: 'calm' })],
      /differ only in case/,
    ],
    [
      'one stem given two sounds',
      [
        makeCatalogueSoundscape({
          code: 'a',
          stems: [{ folder: 'x', index: 1, sound: { kind: 'rain' } }],
        }),
        makeCatalogueSoundscape({
          code: 'b',
          stems: [{ folder: 'x', index: 1, sound: { kind: 'wind' } }],
        }),
      ],
      /two different sounds/,
    ],
    [
      'a stem index that is not a digit',
      [makeCatalogueSoundscape({ code: 'a', stems: [{ folder: 'a', index: 10 }] })],
      /not a digit/,
    ],
  ])('refuses %s', async (_, soundscapes, message) => {
    await expect(
      writeCatalogue(join(root, 'refused'), soundscapes, { seconds: 1 }),
    ).rejects.toThrow(message);
    // The folder would exist if the checks came after the first write, so a refusal has to precede
    // all output.
    expect(existsSync(join(root, 'refused'))).toBe(false);
  });
});
