import { gzipSync, strToU8, zlibSync } from 'fflate';

import { startTestServer, type Answer } from '@/test/httpServer';

import { createApi, FEED_LIMITS, FeedRefusedError, HttpError } from './api';

const doc = { name: 'rain', volumes: [0.5, 1] };
const routes: Record<string, Answer> = {
  '/base/doc.json': { body: JSON.stringify(doc) },
  '/base/doc.json.gz': { body: gzipSync(strToU8(JSON.stringify(doc))) },
  '/base/doc.json.z': { body: zlibSync(strToU8(JSON.stringify(doc))) },
  '/base/plain.json.gz': { body: JSON.stringify(doc) },
  // A host that labels the gzip file with Content-Encoding: fetch hands over the inflated body.
  '/base/encoded.json.gz': {
    body: gzipSync(strToU8(JSON.stringify(doc))),
    headers: { 'Content-Encoding': 'gzip' },
  },
  '/base/garbage.json.gz': { body: gzipSync(strToU8('{not json')) },
  '/base/missing.json': { status: 404, body: '{"error":"missing"}' },
  '/base/missing.html': { status: 500, body: '<h1>Oops</h1>' },
  '/base/echo': { body: '{}' },
  '/root.json': { body: '"at the root"' },
  // A valid document padded with spaces: some tens of KB that inflate past the limit.
  '/base/bomb.json.gz': {
    body: gzipSync(strToU8('{"name":"rain"' + ' '.repeat(FEED_LIMITS.inflatedBytes) + '}')),
  },
  '/base/huge.json.gz': { body: gzipHead(FEED_LIMITS.compressedBytes + 1) },
};

/** A body of `size` bytes that opens as gzip. */
function gzipHead(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x1f, 0x8b, 8]);
  return bytes;
}

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer((path) => routes[path]);
});
afterAll(() => server.close());

const api = () => createApi(`${server.origin}/base/`, { headers: { 'X-App': 'hushlark' } });

describe('createApi', () => {
  it('reads JSON, text, gzip and zlib bodies, paths resolved against the base', async () => {
    await expect(api().get('doc.json').json()).resolves.toEqual(doc);
    await expect(api().get('doc.json').text()).resolves.toBe(JSON.stringify(doc));
    await expect(api().get('doc.json.gz').unzip()).resolves.toEqual(doc);
    await expect(api().get('doc.json.z').unzip()).resolves.toEqual(doc);
    await expect(api().get('encoded.json.gz').unzip()).resolves.toEqual(doc);
    await expect(api().get('/root.json').json()).resolves.toBe('at the root');
  });

  it('fails a status outside 200–299 with what each reader makes of the body', async () => {
    const failure = (read: Promise<unknown>) =>
      read.then(
        () => undefined,
        (error) => error,
      );

    const json = await failure(api().get('missing.json').json());
    expect(json).toBeInstanceOf(HttpError);
    expect(json).toMatchObject({ status: 404, body: { error: 'missing' } });

    expect(await failure(api().get('missing.html').json())).toMatchObject({
      status: 500,
      body: '<h1>Oops</h1>',
    });
    expect(await failure(api().get('missing.json').text())).toMatchObject({
      body: '{"error":"missing"}',
    });
    const unzip = (await failure(api().get('missing.json').unzip())) as HttpError;
    expect(unzip.status).toBe(404);
    expect(new TextDecoder().decode(unzip.body as Uint8Array)).toBe('{"error":"missing"}');
  });

  it('refuses a body that does not inflate or is not JSON, and fails on an unreachable host', async () => {
    await expect(api().get('plain.json.gz').unzip()).rejects.toThrow(FeedRefusedError);
    await expect(api().get('plain.json.gz').unzip()).rejects.toThrow('neither gzip nor zlib');
    await expect(api().get('garbage.json.gz').unzip()).rejects.toThrow(FeedRefusedError);
    const unreachable = createApi('http://127.0.0.1:1/').get('x');
    await expect(unreachable.json()).rejects.toThrow();
    await expect(createApi('http://127.0.0.1:1/').get('x').unzip()).rejects.not.toThrow(
      FeedRefusedError,
    );
  });

  it('refuses a feed past its limits, compressed or inflated, without taking it whole', async () => {
    for (const [path, message] of [
      ['bomb.json.gz', 'the feed inflates past 50 MB'],
      ['huge.json.gz', 'the feed is over 5 MB'],
    ]) {
      const error = await api()
        .get(path)
        .unzip()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FeedRefusedError);
      expect((error as Error).message).toBe(message);
    }
  });

  it('overlays headers: client defaults, then the call, then the JSON headers of a post', async () => {
    server.seen.length = 0;
    await api()
      .get('echo', { headers: { 'X-Call': 'get' } })
      .json();
    await api()
      .post(
        'echo',
        { volumes: [1, 0] },
        { headers: { 'X-App': 'call wins', 'content-type': 'text/plain', Accept: 'text/html' } },
      )
      .json();
    const [get, post] = server.seen;
    expect(get).toMatchObject({ method: 'GET', headers: { 'x-app': 'hushlark', 'x-call': 'get' } });
    expect(post).toMatchObject({
      method: 'POST',
      body: '{"volumes":[1,0]}',
      headers: {
        'x-app': 'call wins',
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
  });
});
