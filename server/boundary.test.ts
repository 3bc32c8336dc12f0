/**
 * The server where it meets the outside: who may use the collector and the topic service, what
 * a client can make it hold, the headers every answer carries and the files it will serve.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { makeCatalogueSoundscape } from './catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from './catalogue/writeCatalogue';
import { startServer, type DemoServer, type ServerOptions } from './server';

/**
 * The tests share this one server, and the events and topics it holds carry over from test to
 * test. A new test should therefore compare with a count taken before, use an event name of its
 * own, or start another server through withServer.
 */
let root: string;
let catalogue: string;
let dist: string;
let server: DemoServer;

const DEV_ORIGIN = 'http://localhost:8081';
/**
 * The policy test hashes this exact text, so PAGE has to embed it without any added space or line
 * break.
 */
const INLINE = 'window.started=1;';
const PAGE = `<!DOCTYPE html><head><script data-first>${INLINE}</script></head><div id="root"></div><script src="/app.js" defer></script>`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'hushlark-boundary-'));
  catalogue = join(root, 'catalogue');
  dist = join(root, 'dist');
  await writeCatalogue(catalogue, [makeCatalogueSoundscape({ code: 'rain' })], {
    seconds: 1,
    pictures: 'small',
  });
  await mkdir(dist, { recursive: true });
  await writeFile(join(dist, 'index.html'), PAGE);
  await writeFile(join(dist, 'app.js'), 'console.log(1)');
  // Files outside both roots, reachable only through links placed inside them.
  await writeFile(join(root, 'secret.txt'), 'secret');
  // By name both links lie inside a served folder, so a check on the request path alone would let
  // them through. Only their resolved target lies outside.
  await symlink(join(root, 'secret.txt'), join(dist, 'leak.txt'));
  await symlink(join(root, 'secret.txt'), join(catalogue, 'Data', 'rain', 'leak.jpg'));
  // The extra host, the development origin and the readable events are granted to this server
  // only. Servers from withServer start without them unless a test passes them.
  server = await startServer({
    catalogue,
    dist,
    hosts: ['hushlark.example'],
    devOrigins: [DEV_ORIGIN],
    exposeEvents: true,
  });
}, 60_000);

afterAll(async () => {
  // The server is still undefined if the setup failed before starting it, and the folder must be
  // removed even then.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

type Raw = { status: number; headers: IncomingHttpHeaders; body: string };

/** One request with headers fetch would not let us set (Host). */
function raw(
  target: DemoServer,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Raw> {
  // Resolves for any status, 4xx included, so that tests can assert on refusals. It rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request(
      target.url + path,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Builds the options for raw. The given headers are spread last, so a caller can add an Origin or
 * replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

async function withServer(
  options: Partial<ServerOptions>,
  run: (other: DemoServer) => Promise<void>,
): Promise<void> {
  // The options come last so that a test can replace even the catalogue, as the generators test
  // does.
  const other = await startServer({ catalogue, dist, ...options });
  try {
    // A failed expectation inside run still closes the server, which would otherwise go on
    // listening after its test.
    await run(other);
  } finally {
    await other.close();
  }
}

describe('origins and hosts', () => {
  // A function, because the describe body runs before beforeAll has assigned the server.
  const own = () => server.url;

  test.each([
    ['POST', '/analytics/events', json({ name: 'forged' }).body],
    ['PUT', '/push/topics/feature', undefined],
    ['DELETE', '/push/topics/feature', undefined],
  ])('a page of another origin cannot %s %s', async (method, path, body) => {
    // Taken before the requests, since other tests may already have left events and topics on the
    // shared server.
    const before = { events: server.events().length, topics: server.topics() };
    // Browsers send the text "null" for opaque origins such as a sandboxed frame. The last entry
    // has the server's address but another port, which makes it a different origin.
    for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1:1']) {
      const res = await raw(server, path, {
        method,
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body,
      });
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // A 403 alone would not show that the request had no effect, so the state is compared too.
    expect(server.events()).toHaveLength(before.events);
    expect(server.topics()).toEqual(before.topics);
  });

  test('the own origin and the development origin are granted, each by name', async () => {
    for (const origin of [own(), DEV_ORIGIN]) {
      const res = await raw(server, '/analytics/events', json({ name: 'ok' }, { Origin: origin }));
      expect(res.status).toBe(202);
      // The grant must repeat the caller's origin, not a wildcard. As the answer then differs by
      // origin, Vary has to name it, or a cache could hand one origin's grant to another.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers.vary).toMatch(/Origin/);
    }
    // Without `npm run dev` there is no development origin.
    await withServer({}, async (other) => {
      const res = await raw(other, '/push/topics/feature', {
        method: 'PUT',
        headers: { Origin: DEV_ORIGIN },
      });
      expect(res.status).toBe(403);
    });
  });

  test('a preflight grants a fixed header list to a known origin, and nothing to others', async () => {
    // Asks for x-anything as well, so that a server echoing the requested headers would fail the
    // check on the fixed list below.
    const preflight = (origin: string) =>
      raw(server, '/analytics/events', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-anything',
        },
      });
    const granted = await preflight(DEV_ORIGIN);
    expect(granted.status).toBe(204);
    expect(granted.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    expect(granted.headers['access-control-allow-headers']).toBe('Content-Type, Range');
    const refused = await preflight('https://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    expect(refused.headers['access-control-allow-methods']).toBeUndefined();
  });

  test('the collector takes only application/json, so no form or text post skips the preflight', async () => {
    // A browser sends the first two types across origins without a preflight. The empty entry
    // stands for a request with no Content-Type header at all.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', '']) {
      const res = await raw(server, '/analytics/events', {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body: '{"name":"forged"}',
      });
      expect(res.status).toBe(415);
    }
    expect(server.events('forged')).toEqual([]);
  });

  // In DNS rebinding, a foreign name is made to resolve to this machine, and the browser still
  // sends that name as Host. The hosts are functions because the port is known only once the
  // server has started.
  test.each([
    ['the address it listens on', () => `127.0.0.1:${server.port}`, 200],
    ['localhost', () => `localhost:${server.port}`, 200],
    ['a host from its settings', () => 'hushlark.example', 200],
    ['a rebinding host', () => `rebind.evil.example:${server.port}`, 421],
    ['its address on another port', () => `127.0.0.1:${server.port + 1}`, 421],
  ])('the Host of %s', async (_, host, status) => {
    // The page, the collector and the topic service are each asked. The 200 from the collector
    // depends on the shared server being started with exposeEvents.
    for (const path of ['/', '/analytics/events', '/push/topics']) {
      expect((await raw(server, path, { headers: { Host: host() } })).status).toBe(status);
    }
  });

  test('reading the collected events is off unless the server is started for it', async () => {
    await withServer({}, async (other) => {
      await raw(other, '/analytics/events', json({ name: 'private' }));
      expect((await raw(other, '/analytics/events')).status).toBe(404);
      // The event was still collected: the 404 closes only the HTTP route, while events() reads
      // the server's memory directly.
      expect(other.events('private')).toHaveLength(1);
    });
  });
});

describe('what a client can make the server hold', () => {
  test('an event over 8 KB or a batch over 64 KB is refused with a generic text', async () => {
    // The first pad is 8192 characters by itself, so its event passes 8 KB. The twenty events of
    // about 4 KB each stay below that limit, but together exceed 80,000 bytes against a batch
    // limit of 65,536. The last two are small and fail on their shape: items that are not objects,
    // and an empty batch.
    const cases: [unknown, number][] = [
      [{ name: 'big', pad: 'x'.repeat(8 * 1024) }, 413],
      [Array.from({ length: 20 }, () => ({ name: 'many', pad: 'x'.repeat(4000) })), 413],
      ['x'.repeat(2 * 1024 * 1024), 413],
      [[1, 2], 400],
      [[], 400],
    ];
    for (const [body, status] of cases) {
      const res = await raw(server, '/analytics/events', json(body));
      expect(res.status).toBe(status);
      expect(res.body).toMatch(/^(Payload too large|Bad request)$/);
    }
    // Keeps the method and headers of a valid post but cuts the JSON short. The answer must be the
    // same generic text, with nothing from the parser's own message.
    const broken = await raw(server, '/analytics/events', {
      ...json({}),
      body: '{"name":',
    });
    expect([broken.status, broken.body]).toEqual([400, 'Bad request']);
    expect(server.events('big')).toEqual([]);
    // None of the twenty may remain, although each was small enough alone: a batch is refused
    // whole.
    expect(server.events('many')).toEqual([]);
  });

  test('a batch of many small events is taken whole', async () => {
    // Twenty thousand empty objects with their commas and brackets make 60,001 bytes, just under
    // the 64 KB limit. This shows that a batch is limited by its size, not by its number of
    // events.
    const events = Array.from({ length: 20_000 }, () => ({}));
    const res = await raw(server, '/analytics/events', json(events));
    expect(res.status).toBe(202);
    expect(JSON.parse(res.body)).toEqual({ accepted: 20_000 });
  });

  test('the events held are bounded in bytes, oldest dropped, and the log is rotated', async () => {
    const data = join(root, 'bounded');
    await withServer(
      { data, limits: { eventsHeldBytes: 20_000, logBytes: 30_000 } },
      async (other) => {
        // Forty events of over 1,000 bytes each come to more than 40,000, enough to pass both the
        // 20,000 held in memory and the 30,000 allowed in the log.
        for (let i = 0; i < 40; i++) {
          const res = await raw(
            other,
            '/analytics/events',
            json({ name: `e${i}`, pad: 'x'.repeat(1000) }),
          );
          expect(res.status).toBe(202);
        }
        const held = other.events();
        const bytes = held.reduce((sum, e) => sum + JSON.stringify(e).length, 0);
        expect(bytes).toBeLessThanOrEqual(20_000);
        // A server that emptied its whole store on reaching the limit could meet the byte bound as
        // well. The count, the newest name and the missing oldest one together show that it drops
        // from the old end.
        expect(held.length).toBeGreaterThan(10);
        expect(held[held.length - 1].name).toBe('e39');
        expect(held[0].name).not.toBe('e0');
      },
    );
    expect(statSync(join(data, 'analytics.jsonl')).size).toBeLessThanOrEqual(30_000);
    const older = readFileSync(join(data, 'analytics.jsonl.1'), 'utf8');
    expect(older.length).toBeLessThanOrEqual(30_000);
    expect(existsSync(join(data, 'analytics.jsonl.2'))).toBe(false);
  });

  test("topics are the app's own names, and the file is written only when they change", async () => {
    const data = join(root, 'topics');
    await withServer({ data }, async (other) => {
      // The last name starts with a real topic, so matching by prefix would wrongly accept it.
      for (const topic of ['x'.repeat(900), 'news', 'feature2']) {
        const res = await raw(other, `/push/topics/${topic}`, { method: 'PUT' });
        expect(res.status).toBe(404);
      }
      expect((await raw(other, '/push/topics/feature', { method: 'PUT' })).status).toBe(204);
      const file = join(data, 'push-topics.json');
      const written = statSync(file).ino;
      // Adding a topic already held and removing one that is not held both succeed but change
      // nothing, so neither may write the file.
      expect((await raw(other, '/push/topics/feature', { method: 'PUT' })).status).toBe(204);
      expect((await raw(other, '/push/topics/soundscape', { method: 'DELETE' })).status).toBe(204);
      // Written aside and renamed: a new file each time it is written.
      expect(statSync(file).ino).toBe(written);
      expect(other.topics()).toEqual(['feature']);
    });
  });
});

describe('headers on every answer', () => {
  // The status is not checked, because the rows mix pages, catalogue files, a missing file and an
  // unusual method. Error answers need these headers as much as good ones.
  test.each([
    ['/', 'GET'],
    ['/app.js', 'GET'],
    ['/missing.js', 'GET'],
    ['/HU5HL4RK4PP/stores.json.gz', 'GET'],
    ['/Data/rain/fb.jpg', 'GET'],
    ['/Android/EN/FAQ.php', 'GET'],
    ['/shared.php?l=00&m=x', 'GET'],
    ['/push/topics', 'GET'],
    ['/push/topics/feature', 'PUT'],
    ['/analytics/events', 'DELETE'],
  ])('%s (%s) is protected', async (path, method) => {
    const res = await raw(server, path, { method });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = res.headers['content-security-policy'] ?? '';
    for (const directive of [
      "default-src 'self'",
      "frame-ancestors 'self'",
      "object-src 'none'",
      "base-uri 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    // The search stops at the next semicolon, so it looks for 'unsafe-inline' within script-src
    // only. Another directive, such as one for styles, may still use it.
    expect(csp).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });

  test("the app's page allows exactly its own inline scripts, by hash", async () => {
    // A browser hashes the text between the script tags and compares the base64 SHA-256 with the
    // policy, so the same value is worked out here from the source text.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    // No file called mix exists in dist, so that path stands for a route inside the app, which
    // must get the same policy as the page itself.
    for (const path of ['/', '/mix', '/index.html']) {
      const csp = (await raw(server, path, { headers: { 'Accept-Encoding': 'br' } })).headers[
        'content-security-policy'
      ];
      // Base64 may contain a plus sign, which is special in a pattern and has to be escaped. The
      // semicolon straight after the hash proves that no further source follows it.
      expect(csp).toMatch(
        new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`),
      );
    }
  });
});

describe('files and connections', () => {
  test('a file behind a link out of its root is not served', async () => {
    expect((await raw(server, '/leak.txt')).status).toBe(404);
    expect((await raw(server, '/Data/rain/leak.jpg')).status).toBe(404);
    // A real file from the same folder is served, so the 404 above comes from the link and not
    // from a wrong path.
    expect((await raw(server, '/Data/rain/fb.jpg')).status).toBe(200);
  });

  test('a 416 keeps its CORS grant', async () => {
    const res = await raw(server, '/Data/rain/fb.jpg', {
      headers: { Origin: DEV_ORIGIN, Range: 'bytes=99999999-' },
    });
    expect(res.status).toBe(416);
    expect(res.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    expect(res.headers['content-range']).toMatch(/^bytes \*\/\d+$/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a client that never finishes its headers is let go, and connections are limited', async () => {
    await withServer({ limits: { headersTimeoutMs: 300, maxConnections: 2 } }, async (other) => {
      const opened = Date.now();
      const slow = connect(other.port, '127.0.0.1');
      // The blank line that ends the headers is never sent, so the server goes on waiting until
      // its 300 ms limit.
      slow.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${other.port}\r\nX-Slow: `);
      const ended = await new Promise<string>((done) => {
        let answer = '';
        slow.on('data', (chunk) => (answer += chunk.toString()));
        slow.on('close', () => done(answer));
      });
      // The server may answer 408 or simply close the connection without a word.
      expect(ended).toMatch(/^HTTP\/1.1 408|^$/);
      // Node's default would hold it for a minute or more.
      expect(Date.now() - opened).toBeLessThan(10_000);

      const held = [connect(other.port, '127.0.0.1'), connect(other.port, '127.0.0.1')];
      // Both places must be taken before the third client connects, or it could get one of them.
      // The slow connection has closed by now and does not count.
      await Promise.all(held.map((s) => new Promise((done) => s.on('connect', done))));
      const third = connect(other.port, '127.0.0.1');
      await new Promise((done) => third.on('close', done));
      for (const s of held) s.destroy();
    });
  }, 20_000);

  test('the generators feed is inflated within a limit, and a feed past it is not read', async () => {
    // This test overwrites the feed, so it works on a catalogue of its own and leaves the shared
    // one whole.
    const bombed = join(root, 'bombed');
    const soundscape = makeCatalogueSoundscape({ code: 'rain' });
    const { generators } = await writeCatalogue(bombed, [soundscape], {
      sounds: false,
      pictures: false,
    });
    const link = `/shared.php?l=${'50'.repeat(10)}&m=${Array.from({ length: 10 }, (_, i) => `rain${i}`).join('~')}`;
    // Appears in the answer only if the feed was read, so it serves as the sign for both cases
    // below.
    const sliderName = soundscape.texts.EN!.sliders[0];
    // JSON allows spaces after the value, so padding changes the size of the inflated feed but not
    // its meaning.
    const writeFeed = (padding: number) =>
      writeFile(
        join(bombed, 'HU5HL4RK4PP', 'generators.json.gz'),
        // A valid feed padded with spaces: a few hundred KB on the wire.
        gzipSync(
          Buffer.concat([Buffer.from(JSON.stringify(generators)), Buffer.alloc(padding, 0x20)]),
        ),
      );
    await withServer({ catalogue: bombed }, async (other) => {
      // The lightly padded feed shows that the link works, so that the name missing later can only
      // be due to size. The file is replaced while the server runs, and the next request has to
      // meet the new one.
      await writeFeed(1024);
      expect((await raw(other, link)).body).toContain(sliderName);
      await writeFeed(51 * 1024 * 1024);
      const res = await raw(other, link);
      // An oversized feed must not break the page: it is still served, only without the names.
      expect(res.status).toBe(200);
      expect(res.body).not.toContain(sliderName);
    });
  });
});

test('/.well-known/assetlinks.json names the app and its signing certificates from the settings', async () => {
  // Has the form of a SHA-256 certificate fingerprint: 32 bytes in hexadecimal, joined by colons.
  const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
  await withServer(
    { androidApp: { packageName: 'com.hushlark.app', sha256CertFingerprints: [fingerprint] } },
    async (other) => {
      const res = await raw(other, '/.well-known/assetlinks.json');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      // Android reads this statement to confirm that the app may open the site's links, so its
      // field names and nesting must match exactly.
      expect(JSON.parse(res.body)).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.hushlark.app',
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ]);
    },
  );
  // The shared server was started without androidApp, so it has no statement to give.
  expect((await raw(server, '/.well-known/assetlinks.json')).status).toBe(404);
});
