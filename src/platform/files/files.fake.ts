import { sealOggPage } from '@/lib/oggChecksum';

import { HEAD_SIZE, relativeSegments, type Files } from './types';

/**
 * In-memory files for the app's tests. Downloads are answered by `fakeFiles.respond` (by default
 * every address answers 200 with its own text as the body). A test can fail single paths,
 * fail deletions, or hold answers back to watch a download in progress.
 */

/** `length` is the Content-Length the answer advertises: the body's own unless given. */
export type FakeAnswer = { status: number; body?: string | Uint8Array; length?: number } | Error;

const documentDirectory = '/fake/documents/';
const CHECK_PIECE = 4999;
const encoder = new TextEncoder();

const stored = new Map<string, Uint8Array>();
const directories = new Set<string>();

export const fakeFiles = {
  /** Answers a download; may return a promise to hold the answer back. */
  respond: defaultRespond as (url: string) => FakeAnswer | Promise<FakeAnswer>,
  /** Paths whose download, write or deletion fails. */
  failPaths: new Set<string>(),
  /** Every deletion fails. */
  failDeletes: false,
  /** Every download started, in order. */
  requested: [] as { url: string; path: string; signal?: AbortSignal }[],
  deleted: [] as string[],
  /** The stored files, by path. */
  stored,
  directories,
};

function defaultRespond(url: string): FakeAnswer {
  return { status: 200, body: fakeBody(url) };
}

/** One Ogg page of `total` bytes (at least 28) with `flags`, its body starting with `text`. */
function oggPage(total: number, flags: number, text: Uint8Array = new Uint8Array(0)): Uint8Array {
  const segments = Math.ceil((total - 27) / 256);
  const body = total - 27 - segments;
  const page = new Uint8Array(total);
  page.set([0x4f, 0x67, 0x67, 0x53]); // "OggS"; version, granule, serial... all 0
  page[5] = flags;
  page[26] = segments;
  for (let i = 0; i < segments; i++) page[27 + i] = Math.min(255, body - 255 * i);
  page.set(text.subarray(0, body), 27 + segments);
  sealOggPage(page, 0, total);
  return page;
}

/** The largest Ogg page: 255 segments of 255 bytes. */
const LARGEST_PAGE = 27 + 255 + 255 * 255;

/** A Vorbis identification header (stereo, 44.1 kHz), as a sound's first page begins. */
const VORBIS_IDENT = Uint8Array.from([
  0x01,
  0x76,
  0x6f,
  0x72,
  0x62,
  0x69,
  0x73,
  0,
  0,
  0,
  0,
  2,
  0x44,
  0xac,
  0,
  0,
  ...new Array<number>(12).fill(0),
  0xb8,
  0x01,
]);

/**
 * What the fake server sends for an address: its own text wrapped as the kind of file it names,
 * a whole Ogg stream for .ogg (its first page a Vorbis stream's) and a JPEG's first and last
 * markers around it for .jpg, so that a
 * download takes it for such a file and a cut copy reads as damaged. `size` pads it to that many
 * bytes, still whole.
 */
export function fakeBody(url: string, size?: number): Uint8Array {
  const text = encoder.encode(url).subarray(0, 255);
  if (url.endsWith('.ogg')) {
    const start = new Uint8Array([...VORBIS_IDENT, ...text]);
    // Two segments hold the first page's body at its longest.
    const total = Math.max(size ?? 0, 29 + start.length);
    const pages: Uint8Array[] = [];
    for (let left = total; left > 0;) {
      // Never leave less than a page's header for the last one.
      const next = left <= LARGEST_PAGE ? left : Math.min(LARGEST_PAGE, left - 64);
      left -= next;
      const flags = (pages.length === 0 ? 0x02 : 0) | (left === 0 ? 0x04 : 0);
      pages.push(oggPage(next, flags, pages.length === 0 ? start : undefined));
    }
    const body = new Uint8Array(total);
    pages.reduce((at, page) => (body.set(page, at), at + page.length), 0);
    return body;
  }
  if (url.endsWith('.jpg')) {
    const total = Math.max(size ?? 0, text.length + 5);
    const body = new Uint8Array(total);
    body.set([0xff, 0xd8, 0xff, ...text]);
    body.set([0xff, 0xd9], total - 2);
    return body;
  }
  return text;
}

/** The address a `fakeBody` was made from. */
export function fakeBodyText(body: Uint8Array | undefined): string {
  if (!body) return '';
  const isOgg = body[0] === 0x4f && body[1] === 0x67;
  const isJpeg = body[0] === 0xff && body[1] === 0xd8;
  const text = isOgg
    ? body.subarray(27 + body[26] + VORBIS_IDENT.length)
    : isJpeg
      ? body.subarray(3, -2)
      : body;
  // Without the padding that fills the page.
  return new TextDecoder().decode(text).replace(/\0+$/, '');
}

export function resetFakeFiles(): void {
  stored.clear();
  directories.clear();
  fakeFiles.respond = defaultRespond;
  fakeFiles.failPaths.clear();
  fakeFiles.failDeletes = false;
  fakeFiles.requested.length = 0;
  fakeFiles.deleted.length = 0;
}

/** The checked, normalised path of a path or file:// address under the document directory. */
function normal(uriOrPath: string): string {
  return documentDirectory + relativeSegments(documentDirectory, uriOrPath).join('/');
}

function addParents(path: string): void {
  const segments = relativeSegments(documentDirectory, path);
  for (let i = 1; i <= segments.length; i++) {
    directories.add(documentDirectory + segments.slice(0, i).join('/'));
  }
}

function abortError(): Error {
  const error = new Error('The download was aborted');
  error.name = 'AbortError';
  return error;
}

function failIfAsked(path: string, what: string): void {
  if (fakeFiles.failPaths.has(path)) throw new Error(`fake: cannot ${what} ${path}`);
}

const under = (path: string, directory: string) =>
  path === directory || path.startsWith(directory + '/');

export const files = {
  documentDirectory,

  async makeDirectory(path) {
    const at = normal(path);
    failIfAsked(at, 'create');
    addParents(at);
  },

  async deleteDirectory(path) {
    const at = normal(path);
    if (at === normal(documentDirectory)) throw new Error('fake: will not delete the documents');
    if (fakeFiles.failDeletes) throw new Error(`fake: cannot delete ${at}`);
    failIfAsked(at, 'delete');
    fakeFiles.deleted.push(at);
    for (const key of [...stored.keys()]) if (under(key, at)) stored.delete(key);
    for (const key of [...directories]) if (under(key, at)) directories.delete(key);
  },

  async deleteFile(path) {
    const at = normal(path);
    if (fakeFiles.failDeletes) throw new Error(`fake: cannot delete ${at}`);
    fakeFiles.deleted.push(at);
    stored.delete(at);
  },

  async downloadToFile(url, path, { signal, onProgress, check } = {}) {
    const at = normal(path);
    fakeFiles.requested.push({ url, path: at, signal });
    if (signal?.aborted) throw abortError();
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(fakeFiles.respond(url))
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener('abort', onAbort));
    });
    if (signal?.aborted) throw abortError();
    if (answer instanceof Error) throw answer;
    if (answer.status < 200 || answer.status > 299) {
      return { status: answer.status, size: 0, head: new Uint8Array(0) };
    }
    failIfAsked(at, 'write');
    addParents(at.slice(0, at.lastIndexOf('/')));
    const body =
      typeof answer.body === 'string'
        ? encoder.encode(answer.body)
        : (answer.body ?? new Uint8Array(0));
    const expectedSize = answer.length ?? body.length;
    // The answer's length when it arrives, then the body in one piece; the check sees it in
    // pieces of an odd size, so that pages and headers fall across them as on a network.
    onProgress?.(0, expectedSize);
    stored.set(at, body);
    onProgress?.(body.length, expectedSize);
    for (let from = 0; from < body.length; from += CHECK_PIECE) {
      check?.take(body.subarray(from, from + CHECK_PIECE));
    }
    return {
      status: answer.status,
      size: body.length,
      expectedSize,
      head: body.slice(0, HEAD_SIZE),
      verdict: await check?.verdict(),
    };
  },

  async readFile(uriOrPath) {
    const bytes = stored.get(normal(uriOrPath));
    if (!bytes) throw new Error(`fake: no such file ${uriOrPath}`);
    return bytes.slice().buffer;
  },

  async exists(uriOrPath) {
    const at = normal(uriOrPath);
    return stored.has(at) || directories.has(at) || at === normal(documentDirectory);
  },

  async listDirectory(path) {
    const at = normal(path);
    const names = new Set<string>();
    for (const key of [...stored.keys(), ...directories]) {
      if (key.startsWith(at + '/')) names.add(key.slice(at.length + 1).split('/')[0]);
    }
    return [...names];
  },

  async toLoadableUri(fileUri) {
    return fileUri;
  },
} satisfies Files;

/** A deferred answer, for holding a download back until the test lets it go. */
export function deferred<T = FakeAnswer>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
