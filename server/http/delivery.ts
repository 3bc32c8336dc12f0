import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Built files whose name carries their content's hash: they never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the validators make that a 304 when nothing changed. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(name: string): string {
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

const TEXT_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

/** Below this, compression saves less than its own headers cost. */
const MIN_SIZE = 1024;

export type Encoding = 'br' | 'gzip';

/** The best encoding the client takes (brotli before gzip), from its Accept-Encoding. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          // 9 is within 10 % of the smallest output at a twentieth of 11's time.
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 });
}

type Variant = { body: Buffer; etag: string };
type Entry = {
  stamp: string;
  etag: string;
  lastModified: string;
  variants: Map<string, Promise<Variant>>;
};

/**
 * Compressed copies of the built files, made once per file version (its size and time) and
 * kept for the server's life; a rebuilt file gets new copies.
 */
export function createCompressedFiles() {
  const entries = new Map<string, Entry>();

  async function entryFor(path: string): Promise<{ entry: Entry; size: number }> {
    const info = await stat(path);
    const stamp = `${info.size}:${info.mtimeMs}`;
    let entry = entries.get(path);
    if (entry?.stamp !== stamp) {
      const body = await readFile(path);
      const hash = createHash('sha1').update(body).digest('base64url').slice(0, 22);
      entry = {
        stamp,
        etag: `"${hash}"`,
        lastModified: info.mtime.toUTCString(),
        variants: new Map([['identity', Promise.resolve({ body, etag: `"${hash}"` })]]),
      };
      entries.set(path, entry);
    }
    return { entry, size: info.size };
  }

  async function variant(entry: Entry, encoding: Encoding | 'identity'): Promise<Variant> {
    let found = entry.variants.get(encoding);
    if (!found) {
      const identity = entry.variants.get('identity')!;
      found = identity.then(async ({ body }) => ({
        body: await compress(body, encoding as Encoding),
        etag: `"${entry.etag.slice(1, -1)}-${encoding}"`,
      }));
      entry.variants.set(encoding, found);
    }
    return found;
  }

  return {
    /**
     * Sends the file compressed when it is text the client can take that way, and returns true;
     * false leaves the response to the plain file sender (Range requests, binaries, small files).
     */
    async send(req: IncomingMessage, res: ServerResponse, path: string, name: string) {
      const type = TEXT_TYPES[extname(name).toLowerCase()];
      if (!type || req.headers.range) return false;
      const { entry, size } = await entryFor(path);
      if (size < MIN_SIZE) return false;
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const chosen = await variant(entry, encoding ?? 'identity');
      res.setHeader('Content-Type', type);
      addVary(res, 'Accept-Encoding');
      res.setHeader('Cache-Control', cacheControlFor(name));
      res.setHeader('ETag', chosen.etag);
      res.setHeader('Last-Modified', entry.lastModified);
      if (encoding) res.setHeader('Content-Encoding', encoding);
      if (isFresh(req, chosen.etag, entry.lastModified)) {
        res.statusCode = 304;
        res.end();
        return true;
      }
      res.setHeader('Content-Length', chosen.body.length);
      res.statusCode = 200;
      res.end(req.method === 'HEAD' ? undefined : chosen.body);
      return true;
    },
    /** Compresses the files ahead of their first request. */
    async warm(paths: string[]) {
      await Promise.all(
        paths
          .filter((path) => TEXT_TYPES[extname(path).toLowerCase()])
          .map(async (path) => {
            const { entry, size } = await entryFor(path);
            if (size >= MIN_SIZE) await Promise.all([variant(entry, 'br'), variant(entry, 'gzip')]);
          }),
      );
    },
  };
}

/** A conditional request whose copy is still the current one. */
function isFresh(req: IncomingMessage, etag: string, lastModified: string): boolean {
  const match = req.headers['if-none-match'];
  if (match) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = req.headers['if-modified-since'];
  return since ? Date.parse(since) >= Date.parse(lastModified) : false;
}

/**
 * Sends a body made by the server (a page, a JSON answer), compressed when it is large
 * enough and the client takes it.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
): void {
  let bytes = Buffer.from(body, 'utf8');
  const encoding =
    bytes.length >= MIN_SIZE ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  addVary(res, 'Accept-Encoding');
  // Small pages: a quick setting, made on the spot.
  if (encoding === 'br') {
    bytes = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  } else if (encoding === 'gzip') bytes = gzipSync(bytes, { level: 6 });
  res.writeHead(status, {
    ...headers,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': String(bytes.length),
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Adds a request header to the answer's Vary, keeping those already named there. */
export function addVary(res: ServerResponse, name: string): void {
  const current = String(res.getHeader('Vary') ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (!current.some((part) => part.toLowerCase() === name.toLowerCase())) current.push(name);
  res.setHeader('Vary', current.join(', '));
}
