import { FeedRefusedError } from './feedRefused';
import { loadInflate } from './loadInflate';

export { FeedRefusedError };

/**
 * A small HTTP client over `fetch`. A call starts its request at once and hands back a handle
 * whose readers wait for the response: `json`, `text`, or `unzip` for the gzip feeds.
 */

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Any `fetch` setting, with headers as a plain record so that layers overlay by name. */
export type RequestSettings = Omit<RequestInit, 'headers' | 'body' | 'method'> & {
  headers?: Record<string, string>;
};

export type ApiOptions = RequestSettings & { fetch?: FetchLike };

export type ResponseHandle = {
  /** The body as JSON; a status outside 200–299 fails with an HttpError holding the parsed body. */
  json<T = unknown>(): Promise<T>;
  /** The body as text; a status outside 200–299 fails with an HttpError holding the text. */
  text(): Promise<string>;
  /** The body inflated (gzip or zlib) and parsed as JSON; a bad status fails with the raw bytes. */
  unzip<T = unknown>(): Promise<T>;
};

export type Api = {
  get(path: string, settings?: RequestSettings): ResponseHandle;
  post(path: string, body: unknown, settings?: RequestSettings): ResponseHandle;
};

/** A response outside 200–299. `body` is what the reader got: parsed JSON, text or bytes. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: unknown,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

/**
 * What a feed may weigh on the device. The demo catalogue's feeds are tens of KB and a
 * thousand-soundscape feed with four languages 0.16 MB gzipped, about 4 MB as text: 5 MB
 * compressed and 50 MB inflated leave room for a catalogue many times larger, while a body that
 * inflates without end (a few MB of spaces are GBs of text) is stopped long before it takes a
 * phone's or a tab's memory.
 */
export const FEED_LIMITS = {
  compressedBytes: 5 * 1024 * 1024,
  inflatedBytes: 50 * 1024 * 1024,
};

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export function createApi(base: string, options: ApiOptions = {}): Api {
  const { fetch: fetchImpl = (url, init) => fetch(url, init), headers, ...defaults } = options;

  function request(
    method: string,
    path: string,
    settings: RequestSettings = {},
    body?: unknown,
  ): ResponseHandle {
    const { headers: callHeaders, ...own } = settings;
    const merged = new Headers(headers);
    for (const [name, value] of Object.entries(callHeaders ?? {})) merged.set(name, value);
    const init: RequestInit = { ...defaults, ...own, method, headers: merged };
    if (method === 'POST') {
      merged.set('Content-Type', 'application/json');
      merged.set('Accept', 'application/json');
      init.body = JSON.stringify(body);
    }
    const url = new URL(path, base).href;
    const response = fetchImpl(url, init);
    // The readers see the failure; this only keeps an unread handle from an unhandled rejection.
    response.catch(() => undefined);
    return makeHandle(url, response);
  }

  return {
    get: (path, settings) => request('GET', path, settings),
    post: (path, body, settings) => request('POST', path, settings, body),
  };
}

function makeHandle(url: string, pending: Promise<Response>): ResponseHandle {
  return {
    async json<T>() {
      const response = await pending;
      const text = await response.text();
      if (isOk(response.status)) return JSON.parse(text) as T;
      throw new HttpError(response.status, url, parseOrText(text));
    },
    async text() {
      const response = await pending;
      const text = await response.text();
      if (isOk(response.status)) return text;
      throw new HttpError(response.status, url, text);
    },
    async unzip<T>() {
      // The inflater's code comes while the feed does.
      const inflater = loadInflate();
      // Awaited below; this only keeps an early failure from counting as unhandled meanwhile.
      inflater.catch(() => {});
      const response = await pending;
      // A host that labels the .gz file `Content-Encoding: gzip` has it inflated on the way.
      const encoded = Boolean(response.headers.get('content-encoding'));
      const limit = encoded ? FEED_LIMITS.inflatedBytes : FEED_LIMITS.compressedBytes;
      if (!isOk(response.status)) {
        const body = await readWithin(response, limit).catch(() => new Uint8Array(0));
        throw new HttpError(response.status, url, body);
      }
      const bytes = await readWithin(response, limit);
      const { inflateText, isCompressed, InflatedTooLarge } = await inflater;
      let text: string;
      try {
        text =
          encoded && !isCompressed(bytes)
            ? new TextDecoder().decode(bytes)
            : await inflateText(bytes, FEED_LIMITS.inflatedBytes);
      } catch (error) {
        throw new FeedRefusedError(
          error instanceof InflatedTooLarge
            ? `the feed inflates past ${megabytes(FEED_LIMITS.inflatedBytes)}`
            : (error as Error).message,
          { cause: error },
        );
      }
      try {
        return JSON.parse(text) as T;
      } catch (error) {
        throw new FeedRefusedError(`the feed is not JSON: ${(error as Error).message}`, {
          cause: error,
        });
      }
    },
  };
}

/**
 * The body's bytes, read as they come and given up once past `limit`: a declared length over it
 * is refused before a byte is read. Where fetch has no body stream (the phone's), the body is
 * read whole and then measured.
 */
async function readWithin(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new FeedRefusedError(`the feed is over ${megabytes(limit)}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// An error page is rarely JSON; keep its text rather than hide the status behind a SyntaxError.
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
