import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import { FEED_DIR, GENERATORS_FILE, type GeneratorEntry } from './catalogue/feeds';
import { LANGUAGES, type Language } from './catalogue/languages';
import { DATA_DIR } from './catalogue/paths';
import { createAccess, isSafeMethod } from './http/access';
import {
  ANALYTICS_LIMITS,
  EventRefused,
  createAnalytics,
  type AnalyticsLimits,
  type CollectedEvent,
} from './http/analytics';
import { BAD_REQUEST, HttpError, TOO_LARGE, readJson } from './http/body';
import { addVary, cacheControlFor, createCompressedFiles, sendBody } from './http/delivery';
import { createFaults, stallBody, type Fault } from './http/faults';
import { isFile, isInside, isUnsafeSegment, resolveWithoutCase, serveFile } from './http/files';
import { PROTECTIVE_HEADERS, contentSecurityPolicy } from './http/protect';
import { createPushTopics, isAppTopic } from './http/pushTopics';
import { HELP_PAGES, helpPage, type HelpPage } from './pages/helpPages';
import { page, html } from './pages/html';
import { createFirstScreenPages, visitorLanguage } from './web/firstScreen';
import {
  brokenSharedMixPage,
  findMixEntry,
  parseSharedMix,
  sharedMixPage,
} from './pages/sharedPage';

const gunzipAsync = promisify(gunzip);

export const HOST = '127.0.0.1';

export interface ServerOptions {
  /** 0 (default) takes a free port. */
  port?: number;
  /** Catalogue folder: HU5HL4RK4PP/ with the two feeds, Data/ with the content. */
  catalogue: string;
  /** The web build (expo export); without it the app's routes answer a page saying how to build. */
  dist?: string;
  /** Folder of the analytics log and the push topics; default a temporary folder, removed on close. */
  data?: string;
  /** One line per request ("GET /path 200 3 ms"). */
  log?: (line: string) => void;
  /**
   * Host names it answers to besides 127.0.0.1 and localhost on its port ("name" or
   * "name:port"), for serving it behind a proxy under a name of its own; their origins are the
   * server's own too.
   */
  hosts?: readonly string[];
  /** Origins of development builds granted CORS and writes (the bundler's, under `npm run dev`). */
  devOrigins?: readonly string[];
  /** Answers `GET /analytics/events` with what was collected: for development and tests only. */
  exposeEvents?: boolean;
  /** The Android app whose App Links this host verifies (`/.well-known/assetlinks.json`). */
  androidApp?: AndroidApp;
  /** Tighter limits, for tests. */
  limits?: Partial<ServerLimits>;
}

export interface AndroidApp {
  packageName: string;
  /** SHA-256 fingerprints of the release signing certificates, "AB:CD:…". */
  sha256CertFingerprints: readonly string[];
}

export interface ServerLimits extends AnalyticsLimits {
  /** One request body to the collector: a batch of events. */
  batchBytes: number;
  /** An inflated feed read by the server (the shared-mix page's names). */
  feedInflatedBytes: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
}

export const SERVER_LIMITS: ServerLimits = {
  ...ANALYTICS_LIMITS,
  // The app sends batches under 64 KB: a keepalive request may carry no more.
  batchBytes: 64 * 1024,
  // As on the device: far above any real feed, far below what would take the process's memory.
  feedInflatedBytes: 50 * 1024 * 1024,
  // A client on 127.0.0.1 sends its headers at once; a slow one only holds a connection.
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // A browser opens six per origin; a few suites and tabs at once stay far below.
  maxConnections: 256,
};

export interface DemoServer {
  url: string;
  port: number;
  /** The folder of the analytics log and the push topics. */
  data: string;
  close(): Promise<void>;
  /** Injects a fault on a path ("/x" exactly, "/x/" or "/x*" as a prefix). */
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** Analytics events received so far, optionally of one name. */
  events(name?: string): CollectedEvent[];
  /** Push topics the demo device is subscribed to. */
  topics(): string[];
}

/**
 * CORS for the server's own origins and the development build's (the bundler's, which uses this
 * server as its website, content, collector and topic service); other origins get none.
 */
const EXPOSED = 'Content-Length, Content-Range, Accept-Ranges, ETag';
const PREFLIGHT = {
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
  // What the app sets itself: the collector's JSON and the players' ranges.
  'Access-Control-Allow-Headers': 'Content-Type, Range',
  'Access-Control-Max-Age': '600',
};

/** Starts the demo server on 127.0.0.1; resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<DemoServer> {
  const catalogue = resolve(options.catalogue);
  const dist = options.dist ? resolve(options.dist) : undefined;
  const ownData = options.data === undefined;
  const data = options.data
    ? resolve(options.data)
    : await mkdtemp(join(tmpdir(), 'hushlark-data-'));
  const faults = createFaults();
  const compressed = createCompressedFiles();
  if (dist) {
    // Compressed ahead of the first visit; a failure here only means compressing on demand.
    listFiles(dist)
      .then((files) => compressed.warm(files))
      .catch((error: unknown) => console.error('demo server: compressing the build', error));
  }
  const limits: ServerLimits = { ...SERVER_LIMITS, ...options.limits };
  const firstScreens = dist
    ? createFirstScreenPages(dist, catalogue, limits.feedInflatedBytes)
    : undefined;
  const analytics = createAnalytics(data, limits);
  const push = createPushTopics(data);
  const generators = createFeedReader(
    join(catalogue, FEED_DIR, GENERATORS_FILE),
    limits.feedInflatedBytes,
  );
  const pagePolicies = createPagePolicies();
  // Known once the server listens (a port of 0 is chosen then).
  let access = createAccess(options.port ?? 0, options.hosts ?? [], options.devOrigins ?? []);
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const segments = decodeSegments(url.pathname);
    if (!segments) return sendText(res, 400, 'Bad path');
    const pathname = '/' + segments.join('/');

    for (const [name, value] of Object.entries(PROTECTIVE_HEADERS)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', contentSecurityPolicy());
    // A name that is not this server's is a page that rebound its own name to this address.
    if (!access.allowsHost(req.headers.host)) return sendText(res, 421, 'Misdirected request');

    const origin = req.headers.origin;
    const granted = origin !== undefined && access.allowsOrigin(origin);
    addVary(res, 'Origin');
    if (granted) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', EXPOSED);
    }
    if (req.method === 'OPTIONS') {
      if (!granted) return sendText(res, 403, 'Forbidden');
      res.writeHead(204, PREFLIGHT);
      res.end();
      return;
    }
    // Browsers name the page's origin on every write; one that is not ours changes nothing.
    if (origin !== undefined && !granted && !isSafeMethod(req)) {
      return sendText(res, 403, 'Forbidden');
    }

    const fault = faults.take(pathname);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault?.status) return sendText(res, fault.status, 'Injected fault');
    if (fault?.stallMs) stallBody(res as never, fault.stallAfterBytes ?? 1, fault.stallMs);

    const [first, ...rest] = segments;
    if (first === FEED_DIR) {
      if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
      if (rest.length === 0 || rest.some(isUnsafeSegment)) return sendText(res, 404, 'Not found');
      return serveFile(req, res, join(catalogue, FEED_DIR), rest);
    }
    if (first?.toLowerCase() === DATA_DIR.toLowerCase()) {
      if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
      const found = rest.length
        ? await resolveWithoutCase(join(catalogue, DATA_DIR), rest)
        : undefined;
      if (!found || !(await isFile(join(catalogue, DATA_DIR, ...found)))) {
        return sendText(res, 404, 'Not found');
      }
      return serveFile(req, res, join(catalogue, DATA_DIR), found);
    }
    if (pathname === '/.well-known/assetlinks.json') return assetLinksRoute(req, res);
    if (first === 'Android') return helpRoute(req, res, rest);
    if (pathname === '/shared.php') return sharedRoute(req, res, url);
    if (pathname === '/analytics/events') return analyticsRoute(req, res, url);
    if (first === 'push' && rest[0] === 'topics') return pushRoute(req, res, rest.slice(1));
    return appRoute(req, res, segments);
  }

  function helpRoute(req: IncomingMessage, res: ServerResponse, rest: string[]): void {
    if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
    const [language, file] = rest;
    const name = file?.endsWith('.php') ? file.slice(0, -4) : undefined;
    if (
      rest.length !== 2 ||
      !LANGUAGES.includes(language as Language) ||
      !HELP_PAGES.includes(name as HelpPage)
    ) {
      return sendText(res, 404, 'Not found');
    }
    sendHtml(req, res, 200, helpPage(language as Language, name as HelpPage));
  }

  async function sharedRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
    const language = pageLanguage(req, url);
    const mix = parseSharedMix(url.searchParams);
    if (!mix) return sendHtml(req, res, 400, brokenSharedMixPage(language));
    const entries = await generators.entries();
    sendHtml(req, res, 200, sharedMixPage(language, mix, findMixEntry(entries, mix)));
  }

  async function analyticsRoute(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    if (options.exposeEvents && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendJson(req, res, 200, analytics.list(url.searchParams.get('name') ?? undefined));
    }
    // What was collected is not for every page to read: off unless the server was started so.
    if (req.method === 'GET' || req.method === 'HEAD') return sendText(res, 404, 'Not found');
    if (!allowMethods(req, res, ['GET', 'HEAD', 'POST'])) return;
    const body = await readJson(req, limits.batchBytes);
    let accepted: number;
    try {
      accepted = analytics.add(body);
    } catch (error) {
      if (error instanceof EventRefused) throw error.tooLarge ? TOO_LARGE() : BAD_REQUEST();
      throw error;
    }
    // Answer once the event is in the file, so whoever reads the log next finds it there.
    await analytics.flushed();
    sendJson(req, res, 202, { accepted });
  }

  async function pushRoute(
    req: IncomingMessage,
    res: ServerResponse,
    rest: string[],
  ): Promise<void> {
    if (rest.length === 0) {
      if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
      return sendJson(req, res, 200, { topics: push.list() });
    }
    const topic = rest.join('/');
    // The app's own topics only: the service never keeps what a client makes up.
    if (rest.length !== 1 || !isAppTopic(topic)) return sendText(res, 404, 'Not found');
    if (req.method === 'PUT') {
      await push.subscribe(topic);
      return sendEmpty(res, 204);
    }
    if (req.method === 'DELETE') {
      await push.unsubscribe(topic);
      return sendEmpty(res, 204);
    }
    if (!allowMethods(req, res, ['GET', 'HEAD', 'PUT', 'DELETE'])) return;
    sendJson(req, res, 200, { topic, subscribed: push.list().includes(topic) });
  }

  /** The web build, with every path that is not a file answered by index.html (client routes). */
  async function appRoute(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
  ): Promise<void> {
    if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
    if (!dist || !existsSync(join(dist, 'index.html'))) {
      // A server started without a build is a content server (the development loop serves the
      // app from the bundler): it is up, and its probe must say so. A build that was named but
      // is missing is a fault.
      return sendHtml(
        req,
        res,
        dist ? 503 : 200,
        page(
          'en',
          'Hushlark',
          html`<h1>Hushlark</h1>
            <p class="lead">
              The web app is not built: run <code>npm start</code>, or
              <code>npm run build:web</code> and pass <code>--dist dist</code>.
            </p>`,
        ),
      );
    }
    const asked = join(dist, ...segments);
    const file =
      segments.length &&
      !segments.some(isUnsafeSegment) &&
      (await isFile(asked)) &&
      (await isInside(dist, asked));
    const last = segments[segments.length - 1] ?? '';
    // A missing file (a name with an extension) is a 404; anything else is a route of the app.
    if (!file && /\.[A-Za-z0-9]+$/.test(last)) return sendText(res, 404, 'Not found');
    if (!file) {
      // A new visitor's first paint holds the catalogue's first screen, in their language.
      const withFirstScreen = await firstScreens?.page(
        visitorLanguage(req.headers['accept-language']),
      );
      if (withFirstScreen) {
        // The policy of the page as it is sent: whatever inline scripts it holds are hashed.
        res.setHeader('Content-Security-Policy', contentSecurityPolicy(withFirstScreen));
        addVary(res, 'Accept-Language');
        return sendBody(
          req,
          res,
          200,
          { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
          withFirstScreen,
        );
      }
    }
    const served = file ? segments : ['index.html'];
    const path = join(dist, ...served);
    const name = served[served.length - 1]!;
    if (name.endsWith('.html')) {
      res.setHeader('Content-Security-Policy', await pagePolicies.forFile(path));
    }
    if (await compressed.send(req, res, path, name)) return;
    return serveFile(req, res, dist, served, { cacheControl: cacheControlFor(name) });
  }

  function assetLinksRoute(req: IncomingMessage, res: ServerResponse): void {
    if (!allowMethods(req, res, ['GET', 'HEAD'])) return;
    const app = options.androidApp;
    if (!app || app.sha256CertFingerprints.length === 0) return sendText(res, 404, 'Not found');
    sendJson(req, res, 200, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.packageName,
          sha256_cert_fingerprints: app.sha256CertFingerprints,
        },
      },
    ]);
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs),
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the time-outs above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      const started = Date.now();
      if (options.log) {
        res.on('finish', () =>
          options.log?.(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started} ms`),
        );
      }
      handle(req, res).catch((error: unknown) => {
        if (error instanceof HttpError && !res.headersSent) {
          // A body left unread would be taken for the next request on this connection.
          if (!req.complete) res.setHeader('Connection', 'close');
          return sendText(res, error.status, error.message);
        }
        console.error('demo server:', req.method, req.url, error);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  access = createAccess(port, options.hosts ?? [], options.devOrigins ?? []);

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    port,
    data,
    close() {
      closing ??= (async () => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        const closed = new Promise<void>((done) => server.close(() => done()));
        for (const socket of sockets) socket.destroy();
        await closed;
        await Promise.all([analytics.flushed(), push.flushed()]);
        if (ownData) await rm(data, { recursive: true, force: true });
      })();
      return closing;
    },
    setFault: (path, fault) => faults.set(path, fault),
    clearFaults: () => faults.clear(),
    events: (name) => analytics.list(name),
    topics: () => push.list(),
  };
}

/** Decoded path segments, or undefined for a path that does not decode. */
function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
}

/** The page language: ?lang=, else the first of Accept-Language that the catalogue has, else English. */
function pageLanguage(req: IncomingMessage, url: URL): Language {
  const wanted = [
    url.searchParams.get('lang') ?? '',
    ...(req.headers['accept-language'] ?? '').split(',').map((part) => part.split(';')[0]),
  ];
  for (const tag of wanted) {
    const code = tag.trim().slice(0, 2).toUpperCase();
    if (LANGUAGES.includes(code as Language)) return code as Language;
  }
  return 'EN';
}

/**
 * The generators feed, inflated once per change of the file, within a limit: a feed that
 * inflates past it, or does not read, is logged and gives no entries.
 */
function createFeedReader(file: string, inflatedLimit: number) {
  let cached: { stamp: string; entries: GeneratorEntry[] } | undefined;
  return {
    async entries(): Promise<GeneratorEntry[]> {
      if (!(await isFile(file))) return [];
      const info = await stat(file);
      const stamp = `${info.mtimeMs}:${info.size}`;
      if (cached?.stamp !== stamp) {
        let entries: GeneratorEntry[] = [];
        try {
          const text = (
            await gunzipAsync(await readFile(file), { maxOutputLength: inflatedLimit })
          ).toString('utf8');
          const feed: unknown = JSON.parse(text);
          entries = (feed && typeof feed === 'object' ? Object.values(feed) : []) as never;
        } catch (error) {
          console.error('demo server: the generators feed does not read', (error as Error).message);
        }
        cached = { stamp, entries };
      }
      return cached.entries;
    },
  };
}

/** The policy of each page file, with the hashes of the inline scripts it holds. */
function createPagePolicies() {
  const cached = new Map<string, { stamp: string; policy: string }>();
  return {
    async forFile(path: string): Promise<string> {
      const info = await stat(path);
      const stamp = `${info.mtimeMs}:${info.size}`;
      const found = cached.get(path);
      if (found?.stamp === stamp) return found.policy;
      const policy = contentSecurityPolicy(await readFile(path, 'utf8'));
      cached.set(path, { stamp, policy });
      return policy;
    },
  };
}

function allowMethods(req: IncomingMessage, res: ServerResponse, methods: string[]): boolean {
  if (methods.includes(req.method ?? '')) return true;
  res.setHeader('Allow', methods.join(', '));
  sendText(res, 405, 'Method not allowed');
  return false;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendHtml(req: IncomingMessage, res: ServerResponse, status: number, body: string): void {
  sendBody(
    req,
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body,
  );
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  sendBody(
    req,
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
  );
}

/** Every file under a folder, as full paths. */
async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status);
  res.end();
}
