import { readdir, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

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
 * Content-Encoding, as a static host serves it.
 */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  segments: string[],
  options: ServeOptions = {},
): void {
  const type = TYPES[extname(segments[segments.length - 1] ?? '').toLowerCase()];
  if (type) res.setHeader('Content-Type', type);
  for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);
  const path = '/' + segments.map(encodeURIComponent).join('/');
  // send adds ETag and Last-Modified and answers conditional requests with 304.
  res.setHeader('Cache-Control', options.cacheControl ?? 'no-cache');
  send(req, path, { root, index: false, dotfiles: 'deny', cacheControl: false }).pipe(res);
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
