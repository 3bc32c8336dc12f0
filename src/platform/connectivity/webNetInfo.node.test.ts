/*
 * Exercises the browser connectivity source with Node's own fetch against a loopback server, and
 * with a stub page whose online flag a test flips. Each test configures a source, attaches a
 * recorder's listener and waits for the states it expects. The server reads `status` for each
 * answer and logs each request in `asked`; both are reset before every test, while the server
 * itself lasts for the whole run.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { NetInfoState } from '@react-native-community/netinfo';

import { createWebNetInfo } from './webNetInfo';

// A real server answers the probe; each test sets the status it answers with.
let status = 204;
const asked: string[] = [];
let server: http.Server;
let url: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    res.writeHead(status).end();
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/probe`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** A page whose connection a test switches, firing the event a browser fires. */
function stubPage(onLine = true) {
  const events = new EventTarget();
  const page = {
    navigator: { onLine },
    addEventListener: (type: string, f: () => void) => events.addEventListener(type, f),
    removeEventListener: (type: string, f: () => void) => events.removeEventListener(type, f),
    go(online: boolean) {
      // The flag changes before the event fires because the source reads `navigator.onLine` inside
      // its handler; in the other order it would report the old state.
      page.navigator.onLine = online;
      events.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
  return page;
}

/** The listener's states, and a wait for the next one that matches. */
function recorder() {
  const seen: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>[] = [];
  const waiting: [(s: NetInfoState) => boolean, () => void][] = [];
  const listener = (s: NetInfoState) => {
    seen.push({ isConnected: s.isConnected, isInternetReachable: s.isInternetReachable });
    // Walks a copy, since a matched wait is removed from `waiting` during the loop.
    for (const entry of [...waiting])
      if (entry[0](s)) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry[1]();
      }
  };
  // Sees only states that arrive after the call, so a test must take the wait before the step that
  // causes the state.
  const until = (reachable: boolean | null, connected = true) =>
    new Promise<void>((resolve) =>
      waiting.push([
        (s) => s.isInternetReachable === reachable && s.isConnected === connected,
        resolve,
      ]),
    );
  return { seen, listener, until };
}

/**
 * A function, because `url` has no value until the server is listening.
 */
const configuration = (extra: object = {}) => ({
  reachabilityUrl: url,
  // Accepts 200 as well as 204; the source's default accepts only 204.
  reachabilityTest: async (response: Response) => response.status < 400,
  ...extra,
});

beforeEach(() => {
  status = 204;
  asked.length = 0;
});

describe('the browser connectivity source', () => {
  test('reports connected and unknown after the caller returns, then what the probe found', async () => {
    const source = createWebNetInfo(stubPage(), fetch);
    source.configure(configuration());
    const { seen, listener, until } = recorder();
    const reachable = until(true);
    const stop = source.addEventListener(listener);
    // The source delivers the first state in a microtask, so nothing has arrived yet on this line.
    expect(seen).toEqual([]);
    await reachable;
    expect(seen).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: true, isInternetReachable: true },
    ]);
    expect(asked).toEqual(['HEAD /probe']);
    stop();
  });

  test('a failing answer or no server is unreachable; it asks again soon and sees the mend', async () => {
    const source = createWebNetInfo(stubPage(), fetch);
    // The next probe after a failure comes 20 ms later instead of the default 5 seconds.
    source.configure(configuration({ reachabilityShortTimeout: 20 }));
    status = 503;
    const { listener, until } = recorder();
    const refused = until(false);
    const stop = source.addEventListener(listener);
    await refused;
    const mended = until(true);
    // Further 503 answers leave the result at false and tell nobody; the first 200 flips it to
    // true and ends the wait.
    status = 200;
    await mended;
    stop();

    const gone = createWebNetInfo(stubPage(), fetch);
    // The request to this address rejects instead of answering, and the probe counts that as
    // unreachable.
    gone.configure({ ...configuration(), reachabilityUrl: 'http://127.0.0.1:1/' });
    const other = recorder();
    const none = other.until(false);
    const stopGone = gone.addEventListener(other.listener);
    await none;
    stopGone();
  });

  test('follows the page going offline and back online, probing only while connected', async () => {
    const page = stubPage(false);
    const source = createWebNetInfo(page, fetch);
    source.configure(configuration());
    const { seen, listener, until } = recorder();
    const offline = until(false, false);
    const stop = source.addEventListener(listener);
    await offline;
    expect(asked).toEqual([]);

    const back = until(true);
    page.go(true);
    await back;
    const cut = until(false, false);
    page.go(false);
    await cut;
    // Going online clears the earlier result and reports before probing, hence the null between
    // false and true.
    expect(seen).toEqual([
      { isConnected: false, isInternetReachable: false },
      { isConnected: true, isInternetReachable: null },
      { isConnected: true, isInternetReachable: true },
      { isConnected: false, isInternetReachable: false },
    ]);
    expect(asked).toEqual(['HEAD /probe']);
    stop();
  });

  test('a new configuration drops earlier listeners; with none left the page is not followed', async () => {
    const page = stubPage();
    const source = createWebNetInfo(page, fetch);
    source.configure(configuration());
    const first = recorder();
    const reached = first.until(true);
    source.addEventListener(first.listener);
    await reached;
    source.configure(configuration());
    page.go(false);
    // Still the two states from before, null then true: configuring again detached the page
    // handlers and emptied the listeners.
    expect(first.seen).toHaveLength(2);

    const second = recorder();
    const stop = second.until(false, false);
    const unsubscribe = source.addEventListener(second.listener);
    await stop;
    unsubscribe();
    page.go(true);
    // Lets pending microtasks run first, so a late delivery would show up in `seen`.
    await new Promise((r) => setImmediate(r));
    expect(second.seen).toEqual([{ isConnected: false, isInternetReachable: false }]);
    // The one request is the first listener's; the second started offline, where no probe is sent.
    expect(asked).toEqual(['HEAD /probe']);
  });
});
