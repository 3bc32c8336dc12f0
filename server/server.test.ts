/*
 * Drives a running demo server over HTTP and checks its answers for feeds, content files, pages,
 * analytics, push topics and injected faults. One small catalogue and a stub web build are written
 * to a temporary folder, and a single server on them is shared by most tests. Some tests replace
 * that server half-way through restart(), which keeps the same folders, so what was stored on disk
 * carries over from test to test. Requests therefore go through a helper that looks up the current
 * server each time. Tests that need other options start a server of their own and close it
 * themselves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { makeCatalogueSoundscape } from './catalogue/makeCatalogueSoundscape';
import { writeCatalogue, type WrittenCatalogue } from './catalogue/writeCatalogue';
import { startServer, type DemoServer } from './server';

/**
 * Filled in by beforeAll, so these may be read only inside hooks and tests, not while the describe
 * blocks are being collected. Of the six, only the server is assigned again later.
 */
let root: string;
let catalogue: string;
let dist: string;
let data: string;
let written: WrittenCatalogue;
let server: DemoServer;

/**
 * Kept at module level because the shared-mix test compares the page with this soundscape's own
 * French slider names.
 */
const soundscape = makeCatalogueSoundscape({ code: 'Moonlit', languages: ['EN', 'FR'] });

// The order matters: the catalogue and the stub build are on disk before the server that is
// pointed at them starts. The options helper is declared further down, which works because this
// hook runs only after the whole module has been evaluated.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'hushlark-server-'));
  catalogue = join(root, 'catalogue');
  dist = join(root, 'dist');
  data = join(root, 'data');
  // The returned feeds are kept so that the feed tests can compare what was served with what was
  // generated.
  written = await writeCatalogue(catalogue, [soundscape], { seconds: 1, pictures: 'small' });
  await mkdir(join(dist, '_expo/static/js'), { recursive: true });
  await writeFile(
    join(dist, 'index.html'),
    '<!DOCTYPE html><title>Hushlark</title><div id="root"></div>',
  );
  await writeFile(join(dist, '_expo/static/js/app.js'), 'console.log("app")');
  server = await startServer(options());
}, 60_000);

const DEV_ORIGIN = 'http://localhost:8081';
/**
 * Each start gets the same data folder, which is what lets the restart tests find earlier events
 * and topics.
 */
const options = () => ({ catalogue, dist, data, exposeEvents: true, devOrigins: [DEV_ORIGIN] });

afterAll(async () => {
  // The server may be undefined if the setup failed before starting it. It is closed before its
  // folders are removed.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

afterEach(() => server.clearFaults());

/**
 * The address is read at each call instead of once, so requests reach the new server after a
 * restart.
 */
const get = (path: string, init?: RequestInit) => fetch(server.url + path, init);

describe('feeds', () => {
  test.each(['generators', 'stores'])(
    '%s.json.gz is served as the gzip file it is',
    async (name) => {
      const res = await get(`/HU5HL4RK4PP/${name}.json.gz`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/gzip');
      // With a gzip Content-Encoding, fetch would unpack the body itself and the gunzipSync below
      // would fail on plain JSON. The header's absence is what keeps the file compressed for the
      // app.
      expect(res.headers.get('content-encoding')).toBeNull();
      const feed = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
      expect(feed).toEqual(name === 'generators' ? written.generators : written.stores);
    },
  );

  // Unlike paths under /Data/, a lower-cased feed folder must not be found. The second request has
  // the right folder, so its 404 comes from the file name alone.
  test('the feed folder is matched with its case, as the app asks for it', async () => {
    expect((await get('/hu5hl4rk4pp/generators.json.gz')).status).toBe(404);
    expect((await get('/HU5HL4RK4PP/missing.json.gz')).status).toBe(404);
  });
});

describe('content under /Data/', () => {
  const sound = () => readFileSync(join(catalogue, 'Data/Moonlit/4a.ogg'));

  test('answers a Range request with 206 and exactly those bytes', async () => {
    const bytes = sound();
    // Each case holds the header, then the first and last byte expected. Both ends are inclusive,
    // hence end + 1 for subarray below: "bytes=0-99" is 100 bytes and "bytes=0-0" is one.
    // "bytes=-500" asks for the last 500 bytes, not for a range starting at 0.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, bytes.length - 1],
      ['bytes=-500', bytes.length - 500, bytes.length - 1],
      ['bytes=0-0', 0, 0],
    ];
    for (const [range, start, end] of cases) {
      const res = await get('/Data/Moonlit/4a.ogg', { headers: { Range: range } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(
        true,
      );
    }
  });

  test('a whole file, HEAD and an unsatisfiable range', async () => {
    const bytes = sound();
    const whole = await get('/Data/Moonlit/4a.ogg');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/ogg');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);
    const head = await get('/Data/Moonlit/4a.ogg', { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
    // The last valid offset is the length minus one, so a range starting at the length itself is
    // the smallest start that cannot be satisfied.
    const beyond = await get('/Data/Moonlit/4a.ogg', {
      headers: { Range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });

  test.each([
    '/Data/MOONLIT/fb.jpg',
    '/Data/moonlit/iphone-bigthumb@2x.jpg',
    '/data/Moonlit/IPHONE-BACKGROUND@2X.JPG',
  ])('finds %s whatever the case', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  // A missing file and a plain folder come first; the rest try to climb out of /Data/. Their
  // slashes and backslashes are percent-encoded because fetch would resolve a plain "../" itself,
  // and the server would then never see the dots.
  test.each([
    '/Data/Moonlit/missing.ogg',
    '/Data/Moonlit',
    '/Data/%2e%2e%2fHU5HL4RK4PP%2fgenerators.json.gz',
    '/Data/Moonlit%2F..%2F..%2FHU5HL4RK4PP/generators.json.gz',
    '/Data/..%5c..%5cdata/analytics.jsonl',
  ])('answers 404 to %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  test('is readable from the development origin', async () => {
    const res = await get('/Data/Moonlit/demo.ogg', { headers: { Origin: DEV_ORIGIN } });
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
  });
});

describe('the web app', () => {
  // The last two paths have no file in the stub build; they are the app's own routes, which the
  // server must answer with index.html so that a reload or a direct link works.
  test.each(['/', '/Player/Moonlit', '/settings/'])('%s is the app page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<div id="root">');
  });

  // The counterpart of the route fallback: if a missing script were answered with the page, the
  // browser would receive HTML where it expects JavaScript.
  test('serves its files, and a missing file is a 404, not the page', async () => {
    const js = await get('/_expo/static/js/app.js');
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    expect((await get('/_expo/static/js/missing.js')).status).toBe(404);
  });

  test('takes only GET and HEAD', async () => {
    const res = await get('/', { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  test('without a build the page says how to make one', async () => {
    // Started without a dist folder, unlike the shared server. The finally block closes it even
    // when an expectation fails, so no listening server outlives the test.
    const bare = await startServer({ catalogue });
    try {
      const res = await fetch(bare.url + '/');
      // Still up: the development loop uses it for content alone, and its probe asks "/".
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

describe('help and legal pages', () => {
  const pages = ['FAQ', 'ABOUT', 'EULA', 'TOS', 'PRIVACY'];
  const languages = ['EN', 'FR', 'ZH', 'ES'];
  // Pairs each language with each page, 4 × 5 = 20 cases.
  test.each(languages.flatMap((l) => pages.map((p) => [l, p])))(
    '/Android/%s/%s.php',
    async (l, p) => {
      const res = await get(`/Android/${l}/${p}.php`);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text).toContain(`<html lang="${l.toLowerCase()}">`);
      expect(text).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );

  test('are distinct per language', async () => {
    const en = await (await get('/Android/EN/FAQ.php')).text();
    const fr = await (await get('/Android/FR/FAQ.php')).text();
    expect(en).toContain('Frequently asked questions');
    expect(fr).toContain('Questions fréquentes');
  });

  // One deviation per case: an unknown language, an unknown page, a lower-case language and a
  // missing extension.
  test.each([
    '/Android/DE/FAQ.php',
    '/Android/EN/HELP.php',
    '/Android/en/FAQ.php',
    '/Android/EN/FAQ',
  ])('%s is not a page', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('the shared-mix page', () => {
  // Gives "Moonlit0~Moonlit1~…~Moonlit9". The digit closing each stem is its index, which the link
  // parser requires.
  const stems = Array.from({ length: 10 }, (_, i) => `Moonlit${i}`).join('~');
  const link = (query: string) => `/shared.php?${query}`;

  test('shows the mix with the soundscape’s slider names in the reader’s language', async () => {
    // The twenty digits of l read in pairs as 50, 25, 99, 00, 13, 75, 30, 98, 70, 05, so the third
    // slider is the one expected at width 99%. The slider names can only come from the catalogue's
    // entry, which shows that the ten stems were matched to it.
    const res = await get(
      link(`l=50259900137530987005&m=${encodeURIComponent(stems)}&orig=1&title=Moonlit`),
      {
        headers: { 'Accept-Language': 'fr-FR,fr;q=0.9,en;q=0.5' },
      },
    );
    expect(res.status).toBe(200);
    const page = await res.text();
    expect(page).toContain('<html lang="fr">');
    expect(page).toContain(soundscape.texts.FR!.sliders[0]);
    expect(page).toContain('width:99%');
    // The page upper-cases the codename, while the folder on disk is "Moonlit"; the picture loads
    // only because /Data/ is matched without regard to case.
    expect(page).toContain('src="/Data/MOONLIT/fb.jpg"');
  });

  test('escapes what the link carries', async () => {
    // The volumes and stems are valid, so the link is accepted and its title gets as far as the
    // page's heading and title element. Both the raw tag's absence and the escaped text are
    // checked, since a title that was simply dropped would pass the first check alone.
    const title = encodeURIComponent('<script>alert(1)</script>');
    const page = await (
      await get(link(`l=${'10'.repeat(10)}&m=${stems}&orig=1&title=${title}`))
    ).text();
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  test('works for stems the catalogue does not know', async () => {
    // These names have the right form, so the link parses, but no catalogue entry has them. The
    // page must then fall back on the link's own data instead of failing.
    const other = Array.from({ length: 10 }, (_, i) => `elsewhere${i}`).join('~');
    const res = await get(link(`l=${'42'.repeat(10)}&m=${other}&orig=1&title=Mine`));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('data-stem="elsewhere9"');
  });

  // Each link breaks one rule of the parser. In the last, l=1010 gives two volumes for two stems,
  // so the counts agree and only "Moonlit", which lacks a final digit, makes it fail.
  test.each([
    ['no query', ''],
    ['volumes that are not digits', `l=${'ab'.repeat(10)}&m=${stems}`],
    ['fewer stems than volumes', `l=${'10'.repeat(10)}&m=Moonlit0~Moonlit1`],
    ['a stem without its index', `l=1010&m=Moonlit~Moonlit1`],
  ])('answers a link with %s with a 400 page', async (_, query) => {
    const res = await get(link(query));
    expect(res.status).toBe(400);
    // The word comes from the English text, which is what a request without a language preference
    // gets.
    expect(await res.text()).toContain('incomplete');
  });
});

describe('the analytics collector', () => {
  // Covers the three accepted body shapes: a single event, an array, and an object with an events
  // list. They bring 1 + 2 + 1 = 4 events, which are then expected in the order sent, both in the
  // list and in the file.
  test('takes events, lists them and appends them to a JSON-lines file', async () => {
    const post = (body: unknown) =>
      get('/analytics/events', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const one = await post({ name: 'navigate_player', params: { soundscapeCodename: 'Moonlit' } });
    expect(one.status).toBe(202);
    expect(await one.json()).toEqual({ accepted: 1 });
    expect(await (await post([{ name: 'tab_press' }, { name: 'timer_set' }])).json()).toEqual({
      accepted: 2,
    });
    expect(await (await post({ events: [{ name: 'timer_set' }] })).json()).toEqual({ accepted: 1 });

    const all = await (await get('/analytics/events')).json();
    expect(all.map((e: { name: string }) => e.name)).toEqual([
      'navigate_player',
      'tab_press',
      'timer_set',
      'timer_set',
    ]);
    expect(all[0]).toMatchObject({
      params: { soundscapeCodename: 'Moonlit' },
      receivedAt: expect.any(String),
    });
    expect(await (await get('/analytics/events?name=timer_set')).json()).toHaveLength(2);
    expect(server.events('tab_press')).toHaveLength(1);

    // The restart awaits the old server's close before the file is read, and gives a new server
    // whose own list can be checked against the older lines.
    const restarted = await restart();
    // Trimming removes the newline at the end; otherwise the split would yield an empty last
    // string, on which JSON.parse throws.
    const lines = readFileSync(join(data, 'analytics.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines.map((e) => e.name)).toEqual([
      'navigate_player',
      'tab_press',
      'timer_set',
      'timer_set',
    ]);
    // A new run starts with an empty list and keeps appending to the same file.
    expect(restarted.events()).toEqual([]);
  });

  // The first three bodies are refused for their content, the last for its size: the padding alone
  // is 1,048,576 characters, and the JSON around it takes the body over the limit.
  test.each([
    ['text that is not JSON', 'not json', 400],
    ['a value that is not an event', '[1, 2]', 400],
    ['an empty list', '[]', 400],
    ['a body over 1 MB', JSON.stringify({ name: 'x', pad: 'x'.repeat(1024 * 1024) }), 413],
  ])('refuses %s', async (_, body, status) => {
    const res = await get('/analytics/events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
  });

  test('takes no other method', async () => {
    expect((await get('/analytics/events', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('push topics', () => {
  // Subscribing to two topics and dropping one shows that a removal is saved as well as an
  // addition: after the restart only "soundscape" may come back.
  test('PUT subscribes, DELETE unsubscribes, and the topics survive a restart', async () => {
    expect((await get('/push/topics/feature', { method: 'PUT' })).status).toBe(204);
    expect((await get('/push/topics/soundscape', { method: 'PUT' })).status).toBe(204);
    expect((await get('/push/topics/feature', { method: 'DELETE' })).status).toBe(204);
    expect(await (await get('/push/topics')).json()).toEqual({ topics: ['soundscape'] });
    expect(await (await get('/push/topics/feature')).json()).toEqual({
      topic: 'feature',
      subscribed: false,
    });

    const restarted = await restart();
    expect(restarted.topics()).toEqual(['soundscape']);
    // Removes the remaining topic too, so the data folder shared with other tests is left with no
    // subscriptions.
    expect((await get('/push/topics/soundscape', { method: 'DELETE' })).status).toBe(204);
    // The shared variable and the value returned by restart() are the same server, so either may
    // be asked.
    expect(server.topics()).toEqual([]);
  });

  // The first topic contains a space once decoded, the second spans two path segments; neither
  // names a topic the service keeps.
  test.each(['/push/topics/bad%20name', '/push/topics/a/b'])(
    'refuses the topic of %s',
    async (path) => {
      expect((await get(path, { method: 'PUT' })).status).toBe(404);
    },
  );
});

describe('fault injection', () => {
  // The first fault has no use limit and lasts until cleared. The second allows one use, which the
  // lower-case request takes up because /Data/ keys and paths are both compared in lower case, so
  // the next sound is served normally.
  test('answers an exact path or a prefix with the given status, for as long as asked', async () => {
    server.setFault('/HU5HL4RK4PP/stores.json.gz', { status: 404 });
    server.setFault('/Data/', { status: 500, times: 1 });
    expect((await get('/HU5HL4RK4PP/stores.json.gz')).status).toBe(404);
    expect((await get('/HU5HL4RK4PP/generators.json.gz')).status).toBe(200);
    expect((await get('/data/moonlit/0a.ogg')).status).toBe(500);
    expect((await get('/Data/Moonlit/0a.ogg')).status).toBe(200);
    server.clearFaults();
    expect((await get('/HU5HL4RK4PP/stores.json.gz')).status).toBe(200);
  });

  // For fb.jpg the exact key is looked up first, so the prefixes are not considered. For 0b.ogg
  // both prefixes match and "/data/moonlit/" is the longer; "/Data/Other/" is covered only by the
  // wildcard.
  test('a longer prefix wins and an exact path wins over both', async () => {
    server.setFault('/Data/*', { status: 500 });
    server.setFault('/Data/Moonlit/', { status: 502 });
    server.setFault('/Data/Moonlit/fb.jpg', { status: 503 });
    expect((await get('/Data/Moonlit/fb.jpg')).status).toBe(503);
    expect((await get('/Data/Moonlit/0b.ogg')).status).toBe(502);
    expect((await get('/Data/Other/0b.ogg')).status).toBe(500);
  });

  test('holds a delayed request back while others are answered', async () => {
    // The wait is far longer than the test should take, so the request is certain to be pending
    // when the other one is answered.
    server.setFault('/HU5HL4RK4PP/generators.json.gz', { delayMs: 60_000 });
    let settled = false;
    const slow = get('/HU5HL4RK4PP/generators.json.gz').finally(() => (settled = true));
    // The restart below makes this promise reject before the expectation at the end is attached to
    // it. Handling the rejection here keeps Node from reporting it as unhandled; the later
    // expectation still sees it.
    slow.catch(() => undefined);
    expect((await get('/HU5HL4RK4PP/stores.json.gz')).status).toBe(200);
    expect(settled).toBe(false);
    // Closing the server ends the wait: a test never hangs on a delay.
    await restart();
    await expect(slow).rejects.toThrow();
  });

  test('a delay without a status is followed by the real answer', async () => {
    // With no status and no drop, the fault only postpones the request, so the 200 comes from the
    // real feed.
    server.setFault('/HU5HL4RK4PP/stores.json.gz', { delayMs: 1 });
    const res = await get('/HU5HL4RK4PP/stores.json.gz');
    expect(res.status).toBe(200);
  });

  test('drops the connection to simulate a network failure', async () => {
    // An HTTP error status would still resolve the fetch; it rejects only when no response
    // arrives, which is how the app would meet a lost network.
    server.setFault('/Data/Moonlit/demo.ogg', { drop: true });
    await expect(get('/Data/Moonlit/demo.ogg')).rejects.toThrow();
  });
});

test('a server without a data folder cleans up its temporary one', async () => {
  // No data folder is given, so the server makes its own and reports it as temporary.data. Posting
  // an event first puts a file in it, so the check after closing proves that a folder with content
  // is removed, not just an empty one.
  const temporary = await startServer({ catalogue });
  await fetch(temporary.url + '/analytics/events', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"name":"x"}',
  });
  expect(existsSync(join(temporary.data, 'analytics.jsonl'))).toBe(true);
  await temporary.close();
  expect(existsSync(temporary.data)).toBe(false);
});

/** Closes the shared server and starts it again on the same folders. */
async function restart(): Promise<DemoServer> {
  // The old server is closed completely before the new one opens the same data folder, so two
  // servers never write to its files at once. Assigning the shared variable is what moves the
  // request helper and the cleanup hooks to the new server.
  await server.close();
  server = await startServer(options());
  return server;
}
