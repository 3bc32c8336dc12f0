import { readdir, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';

import send from 'send';

const TYPES: Record<string, string> = {
  '.gz': 'application/gzip',
  '.ogg': 'audio/ogg',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

export interface ServeOptions {
  /** Headers set before sending; an error response drops them. */
  headers?: Record<string, string>;
  /** Default: asked again each time, answered 304 by the validators when unchanged. */
  cacheControl?: string;
}

/**
 * Sends one file under `root` with send (jshttp): Range (206, 416), HEAD, conditional requests
 * and path checks are its own. `segments` are decoded path segments. Content types of the
 * catalogue's files are fixed here; a `.gz` file is served as the gzip file it is, with no
 * Content-Encoding, as a static host serves it. A file whose real path (links followed) lies
 * outside the root is not found. An error answer keeps the headers set before (CORS, the
 * protective ones) and gets a plain text of its status.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  segments: string[],
  options: ServeOptions = {},
): Promise<void> {
  if (!(await isInside(root, join(root, ...segments)))) return sendStatus(res, 404, {});
  const type = TYPES[extname(segments[segments.length - 1] ?? '').toLowerCase()];
  if (type) res.setHeader('Content-Type', type);
  for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);
  const path = '/' + segments.map(encodeURIComponent).join('/');
  // send adds ETag and Last-Modified and answers conditional requests with 304.
  res.setHeader('Cache-Control', options.cacheControl ?? 'no-cache');
  send(req, path, { root, index: false, dotfiles: 'deny', cacheControl: false })
    .on('error', (...args: unknown[]) => {
      const error = args[0] as { status?: number; headers?: Record<string, string> };
      for (const name of ['Content-Type', 'Cache-Control', 'ETag', 'Last-Modified']) {
        res.removeHeader(name);
      }
      sendStatus(res, error.status ?? 500, error.headers ?? {});
    })
    .pipe(res);
}

/** Whether `path`, with every link followed, is `root` or lies under it. */
export async function isInside(root: string, path: string): Promise<boolean> {
  try {
    const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]);
    return real === realRoot || real.startsWith(realRoot + sep);
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

const STATUS_TEXT: Record<number, string> = {
  404: 'Not found',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
};

function sendStatus(res: ServerResponse, status: number, headers: Record<string, string>): void {
  if (res.headersSent) return void res.destroy();
  const text = STATUS_TEXT[status] ?? (status >= 500 ? 'Internal error' : 'Bad request');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A segment that must never reach the file system. */
export function isUnsafeSegment(segment: string): boolean {
  return (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    segment.includes('/') ||
    segment.includes('\\') ||
    segment.includes('\0')
  );
}

/**
 * Finds the path under `root` whose segments match these without regard to case (an exact
 * match wins), or undefined. The app asks for a soundscape's pictures under its upper-cased
 * codename in one place and unchanged in another, as a case-insensitive host allows.
 */
export async function resolveWithoutCase(
  root: string,
  segments: string[],
): Promise<string[] | undefined> {
  const found: string[] = [];
  let dir = root;
  for (const segment of segments) {
    if (isUnsafeSegment(segment)) return undefined;
    const entries = await listDir(dir);
    const lower = segment.toLowerCase();
    const match = entries.includes(segment)
      ? segment
      : entries.find((entry) => entry.toLowerCase() === lower);
    if (match === undefined) return undefined;
    found.push(match);
    dir = join(dir, match);
  }
  return found;
}

async function listDir(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
