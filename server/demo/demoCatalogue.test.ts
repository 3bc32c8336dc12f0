import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { oggFrameCount, oggSampleRate } from '../audio/oggInfo';
import type { GeneratorEntry, GeneratorsFeed, StoresFeed } from '../catalogue/feeds';
import { runJob } from '../catalogue/jobs';
import { soundPath } from '../catalogue/paths';
import { stemRecipe } from '../catalogue/writeCatalogue';
import { startServer, type DemoServer } from '../server';
import { decodeOgg, endLevels, seamJump } from '../test/audio';
import { DEMO_SOUNDSCAPES } from './demoSoundscapes';
import { ensureDemoCatalogue } from './ensureDemoCatalogue';

let dir: string;
let generators: GeneratorsFeed;
let stores: StoresFeed;
let entries: GeneratorEntry[];

// A cold start generates the catalogue (about half a minute on 8 cores); later runs reuse it.
beforeAll(async () => {
  dir = await ensureDemoCatalogue({ log: () => undefined });
  const inflate = (name: string) =>
    JSON.parse(gunzipSync(readFileSync(join(dir, 'HU5HL4RK4PP', name))).toString('utf8'));
  generators = inflate('generators.json.gz');
  stores = inflate('stores.json.gz');
  entries = Object.values(generators);
}, 240_000);

const isText = (v: unknown) => typeof v === 'string';
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

describe('the feeds', () => {
  test('every field the app reads is there with its documented type', () => {
    for (const entry of entries) {
      const g = entry.generator;
      const where = g.code;
      expect([where, isText(g.code) && /^[A-Za-z0-9_-]+$/.test(g.code)]).toEqual([where, true]);
      expect(g.format_version).toBeDefined();
      if (g.release_date !== undefined) expect(g.release_date).toMatch(/^(\d{8})?$/);
      expect(g.slider_stretches).toHaveLength(10);
      expect(g.slider_stretches.every(isNumeric)).toBe(true);
      expect(g.presets.length).toBeGreaterThan(0);
      for (const p of g.presets) {
        expect(isText(p.group)).toBe(true);
        expect(p.eq).toHaveLength(10);
        expect(p.eq.every((v) => isNumeric(v) && Number(v) >= 0 && Number(v) <= 1)).toBe(true);
      }
      expect(g.slider_stems).toHaveLength(10);
      for (const stem of g.slider_stems) expect(stem).toMatch(/^[A-Za-z0-9_-]+\d$/);
      expect(new Set(g.slider_stems).size).toBe(10);
      expect(isText(g.gen_type)).toBe(true);
      expect(Array.isArray(g.labels)).toBe(true);
      expect(g.url).toMatch(/^https:\/\//);
      expect(Number.isNaN(Date.parse(entry.last_updated_utc))).toBe(false);
      expect(Object.keys(entry.localized_data)).toContain('EN');
      for (const texts of Object.values(entry.localized_data)) {
        for (const field of ['title', 'description_title', 'special_thanks'] as const) {
          expect(isText(texts![field]) && texts![field].length > 0).toBe(true);
        }
        expect(texts!.slider_names).toHaveLength(10);
        expect(texts!.slider_names.every((n) => isText(n) && n.length > 0)).toBe(true);
        expect(texts!.presets.map((p) => isText(p.name))).toEqual(g.presets.map(() => true));
      }
    }
    expect(Object.keys(stores)).toEqual(['EN', 'FR', 'ZH', 'ES']);
    const categories = new Set(entries.map((e) => e.generator.gen_type));
    const labels = new Set(entries.flatMap((e) => e.generator.labels));
    for (const store of Object.values(stores)) {
      expect(Object.keys(store!.gen_types).sort()).toEqual([...categories].sort());
      expect(Object.keys(store!.gen_labels).sort()).toEqual([...labels].sort());
      expect(Object.values(store!.gen_types).every((n) => n.length > 0)).toBe(true);
    }
  });

  test('hold what the app must be able to show', () => {
    const codes = entries.map((e) => e.generator.code);
    expect(codes.length).toBeGreaterThanOrEqual(12);
    const categories = new Set(entries.map((e) => e.generator.gen_type));
    expect(categories.size).toBeGreaterThanOrEqual(8);
    for (const code of ['nn', 'la', 'sn', 'ac', 'sy', 'tt']) expect(categories).toContain(code);
    for (const code of categories) {
      // Real names, translated: not the code, and not English in Chinese.
      expect(stores.EN!.gen_types[code]).not.toBe(code);
      expect(stores.ZH!.gen_types[code]).not.toBe(stores.EN!.gen_types[code]);
    }

    const withoutFrench = entries.filter((e) => !e.localized_data.FR);
    expect(withoutFrench).toHaveLength(1);
    expect(
      entries.filter((e) => e.localized_data.ZH && e.localized_data.ES).length,
    ).toBeGreaterThan(1);

    const defaultAt = entries.map((e) =>
      e.generator.presets.findIndex((p) => p.group === 'Default'),
    );
    expect(defaultAt).toContain(-1);
    expect(defaultAt.some((i) => i > 0)).toBe(true);
    expect(defaultAt.filter((i) => i === 0).length).toBeGreaterThan(1);

    const borrowed = entries.flatMap((e) =>
      e.generator.slider_stems.filter((s) => s.slice(0, -1) !== e.generator.code),
    );
    expect(borrowed.length).toBeGreaterThan(0);
    for (const stem of borrowed) expect(codes).toContain(stem.slice(0, -1));

    const releases = entries.map((e) => e.generator.release_date);
    expect(releases).toContain('');
    expect(releases).toContain(undefined);
    expect(releases.some((r) => r && /^\d{8}$/.test(r))).toBe(true);

    const values = entries.flatMap((e) => [
      ...e.generator.slider_stretches,
      ...e.generator.presets.flatMap((p) => p.eq),
    ]);
    expect(values.some((v) => typeof v === 'string')).toBe(true);
    expect(entries.some((e) => e.generator.labels.length > 0)).toBe(true);
  });
});

describe('the content', () => {
  /** The twenty sound files of an entry's sliders. */
  const stemFiles = (e: GeneratorEntry) =>
    e.generator.slider_stems.flatMap((s) =>
      (['a', 'b'] as const).map((l) => soundPath(s.slice(0, -1), Number(s.slice(-1)), l)),
    );
  const soundFiles = () => [...new Set(entries.flatMap(stemFiles))];

  test('every sound file decodes at 48 kHz, lasts 8 to 30 s and loops without a click', async () => {
    const files = soundFiles();
    expect(files.length).toBeGreaterThan(200);
    const failures: string[] = [];
    for (const file of files) {
      const bytes = readFileSync(join(dir, file));
      const frames = oggFrameCount(bytes);
      const decoded = await decodeOgg(bytes);
      const { seam, inner } = seamJump(decoded.channels, frames);
      if (
        oggSampleRate(bytes) !== 48000 ||
        decoded.sampleRate !== 48000 ||
        decoded.channels.length !== 2 ||
        frames < 8 * 48000 ||
        frames > 30 * 48000 ||
        decoded.length < frames ||
        !(seam < inner)
      ) {
        failures.push(`${file}: ${frames} frames, seam ${seam.toFixed(4)} vs ${inner.toFixed(4)}`);
      }
    }
    expect(failures).toEqual([]);
  }, 180_000);

  test('every sound file ends at the level of its body, so a seam neither dips nor swells', async () => {
    // A second at each end (what sounds of it through the middle of a crossfade) against every
    // second of the file: it must lie in the middle half of those levels, give or take 1 dB.
    // Steady beds leave little room; swells, waves and events leave their own.
    const failures: string[] = [];
    const dB = (ratio: number) => (20 * Math.log10(Math.max(ratio, 1e-6))).toFixed(1);
    for (const file of soundFiles()) {
      const bytes = readFileSync(join(dir, file));
      const frames = oggFrameCount(bytes);
      const { head, tail, body } = endLevels((await decodeOgg(bytes)).channels, frames, 48000);
      const median = body[body.length >> 1];
      const low = body[Math.floor(body.length * 0.25)] / 1.12;
      const high = body[Math.floor(body.length * 0.75)] * 1.12;
      for (const [end, level] of [
        ['head', head],
        ['tail', tail],
      ] as const) {
        if (level < low || level > high) {
          failures.push(
            `${file}: ${end} ${dB(level / median)} dB from the median, body ${dB(low / median)} to ${dB(high / median)}`,
          );
        }
      }
    }
    expect(failures).toEqual([]);
  }, 180_000);

  test('the twenty files of each soundscape are distinct', () => {
    for (const e of entries) {
      const hashes = stemFiles(e).map((file) =>
        createHash('sha1')
          .update(readFileSync(join(dir, file)))
          .digest('hex'),
      );
      expect(new Set(hashes).size).toBe(20);
    }
  });

  test('each soundscape has a looping preview', async () => {
    for (const e of entries) {
      const bytes = readFileSync(join(dir, 'Data', e.generator.code, 'demo.ogg'));
      const frames = oggFrameCount(bytes);
      const { seam, inner } = seamJump((await decodeOgg(bytes)).channels, frames);
      expect(frames).toBeGreaterThanOrEqual(8 * 48000);
      expect(seam).toBeLessThan(inner);
    }
  }, 60_000);

  test('the whole catalogue stays modest in size', () => {
    const size = (path: string): number =>
      statSync(path).isDirectory()
        ? readdirSync(path).reduce((sum, name) => sum + size(join(path, name)), 0)
        : statSync(path).size;
    expect(size(dir)).toBeLessThan(40 * 1024 * 1024);
  });

  test('is generated byte for byte the same again', async () => {
    const again = await mkdtemp(join(tmpdir(), 'hushlark-again-'));
    try {
      const s = DEMO_SOUNDSCAPES.find((d) => d.code === 'nightrain')!;
      const stem = s.stems[3];
      const path = `Data/${stem.folder}/${stem.index}b.ogg`;
      await runJob(
        {
          type: 'sound',
          path,
          recipe: stemRecipe(stem.folder, stem.index, 'b', stem.sound!),
          sampleRate: 48000,
        },
        again,
      );
      await runJob(
        {
          type: 'picture',
          path: 'Data/nightrain/fb.jpg',
          style: s.picture,
          width: 800,
          height: 400,
        },
        again,
      );
      for (const file of [path, 'Data/nightrain/fb.jpg']) {
        expect(readFileSync(join(again, file)).equals(readFileSync(join(dir, file)))).toBe(true);
      }
    } finally {
      await rm(again, { recursive: true, force: true });
    }
  }, 60_000);

  test('a second call finds the cache', async () => {
    const lines: string[] = [];
    expect(await ensureDemoCatalogue({ log: (line) => lines.push(line) })).toBe(dir);
    expect(lines).toEqual([]);
  });
});

describe('served', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer({ catalogue: dir });
  });
  afterAll(() => server.close());

  test('every picture is found under the upper-cased and the unchanged codename', async () => {
    const sizes: Record<string, [number, number]> = {
      'fb.jpg': [800, 400],
      'iphone-bigthumb@2x.jpg': [256, 256],
      'iphone-background@2x.jpg': [720, 1280],
    };
    for (const e of entries) {
      for (const [name, [width, height]] of Object.entries(sizes)) {
        const res = await fetch(`${server.url}/Data/${e.generator.code.toUpperCase()}/${name}`);
        expect([e.generator.code, name, res.status]).toEqual([e.generator.code, name, 200]);
        expect(res.headers.get('content-type')).toBe('image/jpeg');
        const bytes = Buffer.from(await res.arrayBuffer());
        const image = jpeg.decode(bytes);
        expect([image.width, image.height]).toEqual([width, height]);
        const same = await fetch(`${server.url}/Data/${e.generator.code}/${name}`, {
          method: 'HEAD',
        });
        expect(same.headers.get('content-length')).toBe(String(bytes.length));
      }
    }
  }, 60_000);

  test('a sound streams with Range requests', async () => {
    const res = await fetch(`${server.url}/Data/nightrain/0a.ogg`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(res.status).toBe(206);
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toBe('OggS');
  });
});
