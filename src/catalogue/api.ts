import { loadInflate } from './loadInflate';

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
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!isOk(response.status)) throw new HttpError(response.status, url, bytes);
      const { inflate, isCompressed, textOf } = await inflater;
      // A host that labels the .gz file `Content-Encoding: gzip` has it inflated on the way.
      const inflated = response.headers.get('content-encoding') && !isCompressed(bytes);
      return JSON.parse(textOf(inflated ? bytes : inflate(bytes))) as T;
    },
  };
}

// An error page is rarely JSON; keep its text rather than hide the status behind a SyntaxError.
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
