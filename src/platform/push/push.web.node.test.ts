/*
 * Runs the web push layer against a real HTTP server on the loopback address, so method, path and
 * status handling go through an actual fetch. The server answers with the shared `status` and
 * notes what it got in `received`; both are reset before each test. The layer takes its push URL
 * when its module loads, so tests get a fresh copy for their URL from `loadPush`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { LogSink } from '@/lib/log';

type PushWeb = typeof import('./push.web');

let server: http.Server;
let origin: string;
let status = 204;
const received: { method?: string; url?: string }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    received.push({ method: req.method, url: req.url });
    res.writeHead(status).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received.length = 0;
  status = 204;
});
afterEach(() => {
  // Both live in process-wide objects and would otherwise leak into the next test, where a missing
  // URL or a missing API may be the very case tested.
  delete process.env.EXPO_PUBLIC_PUSH_URL;
  delete (globalThis as { Notification?: unknown }).Notification;
});

/** The web layer as a build with this push URL loads it. */
function loadPush(pushUrl: string | undefined, sink?: LogSink): PushWeb {
  // Assigning undefined to an environment variable would store the text "undefined", which counts
  // as a URL.
  if (pushUrl === undefined) delete process.env.EXPO_PUBLIC_PUSH_URL;
  else process.env.EXPO_PUBLIC_PUSH_URL = pushUrl;
  let push: PushWeb | undefined;
  // A separate module registry makes the layer and its config evaluate again; with the cached copy
  // the first test's URL would stick.
  jest.isolateModules(() => {
    // The sink has to be set on this registry's copy of the log module, since that is the one the
    // layer imports, and before the layer loads.
    if (sink) (require('@/lib/log') as typeof import('@/lib/log')).setLogSink(sink);
    push = require('./push.web') as PushWeb;
  });
  return push!;
}

describe('topics', () => {
  it('subscribes with PUT and unsubscribes with DELETE under the push URL', async () => {
    const push = loadPush(`${origin}/push/topics`);
    await push.subscribeToTopic('feature');
    await push.unsubscribeFromTopic('soundscape');
    expect(received).toEqual([
      { method: 'PUT', url: '/push/topics/feature' },
      { method: 'DELETE', url: '/push/topics/soundscape' },
    ]);
  });

  // The 302 carries no Location header, so fetch has nothing to follow and hands it back; `ok`
  // holds only for 200 to 299.
  it.each([404, 500, 302])('fails when the service answers %p', async (answer) => {
    status = answer;
    // The base URL ends in a slash here and not in the test above, yet both must give a path with
    // a single slash.
    const push = loadPush(`${origin}/push/topics/`);
    await expect(push.subscribeToTopic('feature')).rejects.toThrow(
      `push: PUT "feature" answered ${answer}`,
    );
    expect(received).toEqual([{ method: 'PUT', url: '/push/topics/feature' }]);
  });

  it('fails when the service cannot be reached', async () => {
    // Here fetch itself rejects, so there is no status to report and the message says "failed"
    // instead of "answered".
    const push = loadPush('http://127.0.0.1:1/push/topics');
    await expect(push.unsubscribeFromTopic('feature')).rejects.toThrow(
      'push: DELETE "feature" failed',
    );
  });

  it('succeeds locally, with a debug line, when no service is configured', async () => {
    const lines: string[] = [];
    const push = loadPush(undefined, (level, message) => lines.push(`${level}: ${message}`));
    await expect(push.subscribeToTopic('soundscape')).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(lines).toEqual(['debug: push: no topic service; PUT "soundscape" taken locally']);
  });
});

describe('notification permission', () => {
  function givenBrowser(permission: string | undefined) {
    const requestPermission = jest.fn(async () => 'denied');
    if (permission !== undefined) {
      // Leaving the global undefined stands for a browser without the API.
      (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };
    }
    return requestPermission;
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
    [undefined, 'denied'],
  ])('Notification.permission %p reads as %p', async (permission, expected) => {
    givenBrowser(permission);
    await expect(loadPush(undefined).getPermissionStatus()).resolves.toBe(expected);
  });

  it('asks the browser when it can, and does nothing without the API', async () => {
    const requestPermission = givenBrowser('default');
    await loadPush(undefined).requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(loadPush(undefined).requestPermission()).resolves.toBeUndefined();
  });
});
