/**
 * The library document through the storage codec and the persist adaptor, against plain JSON
 * of the same document: the library is rewritten after every update and read before the first
 * view, so both directions must stay close to JSON itself.
 */
import { reviver } from '@/storage/codec';
import { createPersistStorage } from '@/storage/createPersistStorage';
import { createMMKV } from '@/storage/mmkv.fake';
import { Storage } from '@/storage/Storage';
import { createUserRecords } from '@/storage/userRecords';
import { createLibraryUserData } from '@/stores/libraryUserData';
import type { Soundscape } from '@/stores/library.types';

import { buildLibraryDocument } from './fixtures/libraryDocument';
import { ratio, report } from './lib';

const document = buildLibraryDocument();
// The in-memory instance stands for mmkv, so the figures are the codec's and the adaptor's own.
const adaptor = createPersistStorage(new Storage('bench', createMMKV({ id: 'bench' })));
const name = 'library-storage';

adaptor.setItem(name, document);
const text = JSON.stringify(document);
const restored = adaptor.getItem(name);
if (JSON.stringify(restored) !== text) throw new Error('the document did not come back as written');

report({
  name: 'storage write',
  value: ratio(
    () => adaptor.setItem(name, document),
    () => JSON.stringify(document),
  ),
  unit: '× JSON.stringify',
  target: 1.5,
});
report({
  name: 'storage read',
  value: ratio(
    () => adaptor.getItem(name),
    () => JSON.parse(text),
  ),
  unit: '× JSON.parse',
  target: 2.0,
});
report({
  name: 'storage read with a JSON.parse reviver instead',
  value: ratio(
    () => JSON.parse(text, reviver),
    () => JSON.parse(text),
  ),
  unit: '× JSON.parse',
  note: '(for comparison: why decode walks the parsed tree)',
});
report({
  name: 'storage document',
  value: Buffer.byteLength(text, 'utf8') / 1e6,
  unit: ' MB',
  target: 3,
  note: `(${(text.length / 1e6).toFixed(2)} M UTF-16 units; 1000 soundscapes, 4 languages)`,
});

/*
 * A favourite among 10,000 soundscapes writes the user's favourites record (both copies), not
 * the library: its characters against the library's JSON text.
 */
{
  const library = buildLibraryDocument({ soundscapes: 10_000 }) as {
    state: { soundscapes: Soundscape[] };
  };
  const written: number[] = [];
  const instance = (id: string) => {
    const raw = createMMKV({ id });
    const set = raw.set.bind(raw);
    raw.set = (key: string, value: string) => {
      written.push(key.length + value.length);
      set(key, value);
    };
    return new Storage(id, raw);
  };
  const user = createLibraryUserData(
    createUserRecords(instance('bench-user'), instance('bench-user-backup'), () => () => {}),
  );
  user.load({ ...library.state, heldRecords: [], customPresets: {}, migrations: [] });
  written.length = 0;
  const codename = library.state.soundscapes[5000].codename;
  user.setFavorite(codename, !user.isFavorite(codename));
  const characters = written.reduce((sum, size) => sum + size, 0);
  const whole = JSON.stringify(library).length;
  report({
    name: 'user records written by one favourite among 10000',
    value: characters / whole,
    unit: '× the library as one JSON text',
    target: 0.01,
    note: `(${characters} characters in ${written.length} writes, against ${(whole / 1e6).toFixed(1)} M)`,
  });
}

/*
 * The stored library at 10,000 soundscapes in four languages, on the web: as one JSON text it
 * exceeds the origin's localStorage quota several times over, so the web build keeps it in
 * IndexedDB, the soundscapes in buckets (src/storage/libraryDatabase.ts). Measured in Chromium,
 * against JSON.stringify and JSON.parse of the same document in the same page.
 */
const LARGE = 10_000;

async function webFigures() {
  const { createServer } = await import('node:http');
  const { join } = await import('node:path');
  const { buildSync } = await import('esbuild');
  const { launchBrowser } = await import('../e2e/harness');

  const root = join(__dirname, '..');
  const bundle = buildSync({
    stdin: {
      contents: `import { libraryStorage } from '@/storage/libraryStorage';
        window.probe = { libraryStorage };`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    alias: { '@': join(root, 'src') },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env': '{}', global: 'globalThis' },
    logLevel: 'error',
  }).outputFiles[0].text;

  const large = JSON.stringify(buildLibraryDocument({ soundscapes: LARGE }));
  // The document travels as a response: a text this large is too much for one protocol message.
  const server = createServer((req, res) => {
    if (req.url === '/document.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(large);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!DOCTYPE html><title>bench</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => console.error('page:', message.text()));
    page.on('crash', () => console.error('page crashed'));
    await page.addScriptTag({ content: bundle });
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const figures = await page.evaluate(async () => {
      const text = await (await fetch('/document.json')).text();
      type Probe = {
        libraryStorage: {
          load(): Promise<void>;
          loadPresets(take: () => void): Promise<void>;
          setItem(name: string, value: unknown): unknown;
          getItem(name: string): unknown;
        };
      };
      const { libraryStorage } = (window as unknown as { probe: Probe }).probe;
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
      const timeSync = (fn: () => unknown, runs = 5) => {
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          fn();
          samples.push(performance.now() - start);
        }
        return median(samples);
      };
      let longest = 0;
      // Entries arrive after their task: one that began before the figure started is not its own.
      let since = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.startTime >= since) longest = Math.max(longest, entry.duration);
        }
      }).observe({ type: 'longtask' });
      // The adaptor announces each write it has landed, naming its records (meta last).
      const landed = (last = 'meta') =>
        new Promise<void>((resolve) => {
          const channel = new BroadcastChannel('hushlark-library');
          channel.onmessage = (event: MessageEvent<string[]>) => {
            if (!event.data.includes(last)) return;
            channel.close();
            resolve();
          };
        });

      // localStorage's quota, in characters of one text.
      let low = 0;
      let high = 16 << 20;
      while (high - low > 1 << 14) {
        const size = (low + high) >> 1;
        try {
          localStorage.setItem('probe', 'x'.repeat(size));
          low = size;
        } catch {
          high = size;
        }
      }
      localStorage.removeItem('probe');

      const document = JSON.parse(text) as { state: { soundscapes: { isFavorite: boolean }[] } };
      const stringify = timeSync(() => JSON.stringify(document));
      const parse = timeSync(() => JSON.parse(text));

      await libraryStorage.load();
      longest = 0;
      since = performance.now();
      let start = performance.now();
      let done = landed();
      libraryStorage.setItem('library-storage', document);
      const accepted = performance.now() - start;
      await done;
      const write = performance.now() - start;
      const writeLongest = longest;

      // One favourite: a new soundscape object and a new list, as immer makes them.
      const soundscapes = [...document.state.soundscapes];
      soundscapes[5000] = { ...soundscapes[5000], isFavorite: !soundscapes[5000].isFavorite };
      start = performance.now();
      done = landed(`s:${(soundscapes[5000] as unknown as { codename: string }).codename}`);
      libraryStorage.setItem('library-storage', {
        ...document,
        state: { ...document.state, soundscapes },
      });
      await done;
      const favourite = performance.now() - start;

      longest = 0;
      since = performance.now();
      start = performance.now();
      await libraryStorage.load();
      // The catalogue presets are read in a second step, after the start: all of it counts.
      await libraryStorage.loadPresets(() => {});
      const read = performance.now() - start;
      const restored = libraryStorage.getItem('library-storage') as typeof document;
      if (restored.state.soundscapes.length !== soundscapes.length) throw new Error('not all read');
      const estimate = await navigator.storage.estimate();
      return {
        quotaChars: low,
        stringify,
        parse,
        accepted,
        write,
        writeLongest,
        favourite,
        read,
        readLongest: longest,
        usage: estimate.usage ?? 0,
        quota: estimate.quota ?? 0,
      };
    });

    report({
      name: `stored library at ${LARGE} soundscapes as one JSON text`,
      value: large.length / figures.quotaChars,
      unit: '× the localStorage quota',
      note: `(${(large.length / 1e6).toFixed(1)} M characters; quota ${(figures.quotaChars / 1e6).toFixed(1)} M; why it moved)`,
    });
    report({
      name: `stored library at ${LARGE} soundscapes in IndexedDB`,
      value: figures.usage / figures.quota,
      unit: ' of the origin quota',
      target: 0.1,
      note: `(${(figures.usage / 1e6).toFixed(1)} MB of ${(figures.quota / 1e9).toFixed(1)} GB)`,
    });
    report({
      name: `IndexedDB write of all ${LARGE}`,
      value: figures.write / figures.stringify,
      unit: '× JSON.stringify',
      note: `(${figures.write.toFixed(0)} ms until landed, ${figures.accepted.toFixed(1)} ms in the call; longest task ${figures.writeLongest.toFixed(0)} ms)`,
    });
    report({
      name: `IndexedDB write of one favourite among ${LARGE}`,
      value: figures.favourite / figures.stringify,
      unit: '× JSON.stringify of the whole',
      target: 0.5,
      note: `(${figures.favourite.toFixed(1)} ms until landed)`,
    });
    report({
      name: `IndexedDB read of all ${LARGE}`,
      value: figures.read / figures.parse,
      unit: '× JSON.parse',
      note: `(${figures.read.toFixed(0)} ms; longest task ${figures.readLongest.toFixed(0)} ms)`,
    });
  } finally {
    await browser.close();
    server.close();
  }
}

webFigures().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
