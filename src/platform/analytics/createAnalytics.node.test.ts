import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLog } from '@/test/captureLog';

import { createAnalytics, type AnalyticsOptions } from './createAnalytics';

// A collector on 127.0.0.1: each POST's body and whether it asked to outlive the page.
let server: http.Server;
let url: string;
let posts: {
  status: number;
  type?: string;
  body: { events: { name?: string; kind: string }[] };
}[];
let answers: number[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const status = answers.shift() ?? 202;
      if (status === 0) return req.socket.destroy();
      posts.push({ status, type: req.headers['content-type'], body: JSON.parse(body) });
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/analytics/events`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  posts = [];
  answers = [];
});

// What the collector took, batch by batch.
const names = () =>
  posts
    .filter((post) => post.status < 300)
    .map((post) => post.body.events.map((e) => e.name ?? e.kind));
const fast: AnalyticsOptions = { batchDelayMs: 20, retryDelays: [5, 5] };

/** Waits for `done`, failing after two seconds. */
async function until(done: () => boolean, what: string) {
  for (let waited = 0; !done(); waited += 5) {
    if (waited > 2000) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test('sends events, records and user properties together, as JSON, in the order they were logged', async () => {
  const analytics = createAnalytics(url, fast);
  // The event's parameters arrive last: it keeps its place all the same.
  let give!: (params: Record<string, unknown>) => void;
  const late = analytics.logEvent('navigate_player', new Promise((resolve) => (give = resolve)));
  const record = analytics.logRecord({
    name: 'select_content',
    params: { content_type: 'soundscape', item_id: 'RAIN' },
  });
  const properties = analytics.setUserProperties({ lang: 'fr' });
  setTimeout(() => give({ soundscapeCodename: 'RAIN' }), 40);
  await Promise.all([late, record, properties, analytics.flush()]);

  expect(posts).toHaveLength(1);
  expect(posts[0].type).toBe('application/json');
  expect(posts[0].body.events).toEqual([
    expect.objectContaining({
      kind: 'event',
      name: 'navigate_player',
      params: { soundscapeCodename: 'RAIN' },
    }),
    expect.objectContaining({ kind: 'record', name: 'select_content' }),
    expect.objectContaining({ kind: 'user_properties', properties: { lang: 'fr' } }),
  ]);
});

test('a full batch goes at once; the batches keep the order', async () => {
  const analytics = createAnalytics(url, { ...fast, batchDelayMs: 60_000, maxBatch: 4 });
  const sent = Array.from({ length: 8 }, (_, i) => analytics.logEvent(`e${i}`, {}));
  await Promise.all([...sent, analytics.flush()]);
  expect(names()).toEqual([
    ['e0', 'e1', 'e2', 'e3'],
    ['e4', 'e5', 'e6', 'e7'],
  ]);
});

test.each([
  ['a 500 twice', [500, 500]],
  ['a dropped connection', [0]],
])(
  'a batch refused with %s is sent again, before anything logged after it',
  async (_case, failures) => {
    captureLog();
    answers = [...failures];
    const analytics = createAnalytics(url, fast);
    const first = analytics.logEvent('first', {});
    await new Promise((resolve) => setTimeout(resolve, 25));
    const second = analytics.logEvent('second', {});
    await Promise.all([first, second]);
    await analytics.flush();
    expect(names()).toEqual([['first'], ['second']]);
  },
);

test('a batch failing three times is dropped with a warning; the next still goes; the caller never fails', async () => {
  const lines = captureLog();
  answers = [503, 503, 503];
  const analytics = createAnalytics(url, fast);
  await expect(analytics.logEvent('lost', {})).resolves.toBeUndefined();
  await analytics.flush();
  await analytics.logEvent('next', {});
  await analytics.flush();
  expect(names()).toEqual([['next']]);
  expect(lines.filter((l) => l.level === 'warn').map((l) => l.message)).toContain(
    'analytics: 1 events dropped after 3 tries',
  );
  // An unreachable collector is the same to the caller.
  const nowhere = createAnalytics('http://127.0.0.1:1/nowhere', fast);
  await expect(nowhere.logEvent('x', {})).resolves.toBeUndefined();
  await expect(nowhere.flush()).resolves.toBeUndefined();
});

test('leaving sends what is queued at once, with keepalive', async () => {
  const inits: RequestInit[] = [];
  let leave!: () => void;
  const analytics = createAnalytics(url, {
    batchDelayMs: 60_000,
    onLeave: (listener) => {
      leave = listener;
      return () => {};
    },
    fetch: (input, init) => {
      inits.push(init);
      return fetch(input, init);
    },
  });
  await Promise.all([analytics.logRecord({ name: 'app_open' }), analytics.logEvent('last', {})]);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(posts).toEqual([]);
  leave();
  while (posts.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(names()).toEqual([['app_open', 'last']]);
  expect(inits.every((init) => init.keepalive === true)).toBe(true);
});

test('a drain that finds nothing queued leaves the next ones free to go', async () => {
  const analytics = createAnalytics(url, fast);
  await analytics.logEvent('first', {});
  await analytics.flush();
  // The batch's timer, or a flush, finding the queue empty.
  await analytics.flush();
  await analytics.logEvent('later', {});
  await new Promise((resolve) => setTimeout(resolve, 60));
  await analytics.flush();
  expect(names()).toEqual([['first'], ['later']]);
});

test('leaving while the collector fails: the batch is sent again, or its loss counted', async () => {
  const lines = captureLog();
  let leave!: () => void;
  const options: AnalyticsOptions = {
    ...fast,
    batchDelayMs: 60_000,
    onLeave: (listener) => {
      leave = listener;
      return () => {};
    },
  };
  answers = [503];
  const analytics = createAnalytics(url, options);
  await analytics.logEvent('last', {});
  leave();
  await until(() => names().length > 0, 'the batch sent again');
  expect(names()).toEqual([['last']]);

  answers = [400];
  await analytics.logEvent('refused', {});
  leave();
  await until(
    () => lines.some((l) => l.message === 'analytics: 1 events dropped, refused by the collector'),
    'the refused batch counted',
  );
});
