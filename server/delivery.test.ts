import { randomBytes } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { makeCatalogueSoundscape } from './catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from './catalogue/writeCatalogue';
import { startServer, type DemoServer } from './server';

let root: string;
let dist: string;
let server: DemoServer;

const BUNDLE = '/_expo/static/js/web/index-5a2064c0b77ac7b66636a35aaebff159.js';
const ICON = '/assets/icon.808e1b1b9b53114ec2838071a7e6daa7.png';
const SW = '/sw.js';
// Text that compresses well, as a bundle does.
const bundleText = Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i}}`).join(
  '\n',
);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'hushlark-delivery-'));
  dist = join(root, 'dist');
  const catalogue = join(root, 'catalogue');
  await writeCatalogue(catalogue, [makeCatalogueSoundscape({ code: 'rain' })], {
    sounds: false,
    pictures: false,
  });
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(
    join(dist, 'index.html'),
    `<!DOCTYPE html><div id="root"></div>${' '.repeat(2000)}`,
  );
  await writeFile(join(dist, BUNDLE), bundleText);
  await writeFile(join(dist, ICON), randomBytes(4000));
  await writeFile(join(dist, SW), `self.addEventListener('install', () => {});${'//'.repeat(800)}`);
  server = await startServer({
    catalogue,
    dist,
    devOrigins: ['http://localhost:8081'],
    exposeEvents: true,
  });
}, 60_000);

afterAll(async () => {
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One request as the wire carries it: no decoding of the body, unlike fetch. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression of text', () => {
  test.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const res = await raw(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString('utf8')).toBe(bundleText);
    if (encoding) expect(res.body.length).toBeLessThan(bundleText.length / 4);
  });

  test('the app page and the server’s own pages are compressed too', async () => {
    for (const path of ['/', '/player/rain', '/Android/EN/FAQ.php']) {
      const res = await raw(path, { 'Accept-Encoding': 'gzip' });
      expect([path, res.headers['content-encoding']]).toEqual([path, 'gzip']);
      expect(gunzipSync(res.body).toString('utf8')).toMatch(/<html|<!DOCTYPE/i);
    }
  });

  test('a Range request gets the plain bytes it asked for', async () => {
    const res = await raw(BUNDLE, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(bundleText.slice(0, 10));
  });

  test('pictures and sounds are sent as they are', async () => {
    const res = await raw(ICON, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  test.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/settings/theme', 'no-cache'],
    [SW, 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const res = await raw(path, { 'Accept-Encoding': 'br' });
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toBeTruthy();
    expect(res.headers['last-modified']).toBeTruthy();
  });

  test.each([
    ['br', BUNDLE],
    ['', BUNDLE],
    ['gzip', '/'],
    ['', ICON],
  ])('a copy still current (Accept-Encoding "%s", %s) is answered 304', async (accept, path) => {
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    const first = await raw(path, headers);
    const byTag = await raw(path, { ...headers, 'If-None-Match': first.headers.etag! });
    expect(byTag.status).toBe(304);
    expect(byTag.body.length).toBe(0);
    const byDate = await raw(path, {
      ...headers,
      'If-Modified-Since': first.headers['last-modified']!,
    });
    expect(byDate.status).toBe(304);
  });

  test('each encoding has its own tag, and a rebuilt file a new one', async () => {
    const br = await raw(SW, { 'Accept-Encoding': 'br' });
    const gzip = await raw(SW, { 'Accept-Encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gzip.headers.etag);
    // A gzip copy's tag does not validate the brotli one.
    expect(
      (await raw(SW, { 'Accept-Encoding': 'br', 'If-None-Match': gzip.headers.etag! })).status,
    ).toBe(200);

    const next = `self.addEventListener('install', () => { /* v2 */ });${'//'.repeat(800)}`;
    await writeFile(join(dist, SW), next);
    const later = new Date(Date.now() + 5000);
    await utimes(join(dist, SW), later, later);
    const rebuilt = await raw(SW, { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag! });
    expect(rebuilt.status).toBe(200);
    expect(brotliDecompressSync(rebuilt.body).toString('utf8')).toBe(next);
  });
});

describe('CORS for a development build on another origin', () => {
  test.each([
    ['/analytics/events', 'POST', 'content-type'],
    ['/push/topics/feature', 'PUT', ''],
    ['/push/topics/feature', 'DELETE', ''],
    ['/HU5HL4RK4PP/generators.json.gz', 'GET', 'range'],
  ])('a preflight for %s (%s) is answered', async (path, method, asked) => {
    const res = await raw(
      path,
      {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': method,
        ...(asked ? { 'Access-Control-Request-Headers': asked } : {}),
      },
      'OPTIONS',
    );
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-methods']).toContain(method);
    expect(res.headers['access-control-allow-headers']).toBe('Content-Type, Range');
  });

  test.each([
    ['/', 'GET'],
    ['/HU5HL4RK4PP/generators.json.gz', 'GET'],
    ['/analytics/events', 'GET'],
    ['/push/topics', 'GET'],
    ['/push/topics/feature', 'PUT'],
    ['/shared.php?l=00&m=x', 'GET'],
  ])('%s (%s) answers with the CORS headers', async (path, method) => {
    const res = await raw(path, { Origin: 'http://localhost:8081' }, method);
    expect(res.status).toBeLessThan(500);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});
