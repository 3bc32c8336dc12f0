/*
 * Keeps files in the browser's Origin Private File System under the path prefix "/opfs/". Paths
 * pass through relativeSegments, and directoryAt walks the resulting names one handle at a time
 * for lookups, removals and downloads. The objectUrls map is state shared between calls:
 * toLoadableUri fills it, while deletions and finished downloads drop the entries they make stale.
 */
import { log } from '@/lib/log';

import {
  advertisedSize,
  createBodyMeter,
  OutsideDocumentsError,
  relativeSegments,
  type Files,
} from './types';

/**
 * The browser's files: the Origin Private File System stands for the document directory. A
 * download pipes the response body into the file as it arrives (never held whole in memory),
 * showing each piece to the caller's check on the way; a quota error or an abort rejects that one
 * download and discards what it had written.
 */

const documentDirectory = '/opfs/';

const root = () => navigator.storage.getDirectory();

/**
 * An empty list of segments gives the root. Without `create`, a missing step yields undefined, so
 * callers can treat absence as an ordinary answer.
 */
async function directoryAt(
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | undefined> {
  let directory = await root();
  for (const name of segments) {
    try {
      directory = await directory.getDirectoryHandle(name, { create });
    } catch (error) {
      // With `create`, a file standing where a directory is needed must throw: downloadToFile
      // asserts that it gets a directory back.
      if (!create && (isNotFound(error) || isTypeMismatch(error))) return undefined;
      throw error;
    }
  }
  return directory;
}

/**
 * For "/opfs/a/b.mp3" the popped name is "b.mp3" and ["a"] is left to walk. The document directory
 * itself has no name to pop and throws instead of counting as missing.
 */
async function fileAt(uriOrPath: string): Promise<File | undefined> {
  const segments = relativeSegments(documentDirectory, uriOrPath);
  const name = segments.pop();
  if (!name) throw new OutsideDocumentsError(uriOrPath);
  const directory = await directoryAt(segments, false);
  if (!directory) return undefined;
  try {
    return await (await directory.getFileHandle(name)).getFile();
  } catch (error) {
    // A directory under this name counts as no file, which lets `exists` go on to try it as a
    // directory.
    if (isNotFound(error) || isTypeMismatch(error)) return undefined;
    throw error;
  }
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';
const isTypeMismatch = (error: unknown) =>
  error instanceof DOMException && error.name === 'TypeMismatchError';

/**
 * A missing parent or entry counts as removed. With `recursive` false the browser refuses a
 * directory that still holds something, and that error reaches the caller.
 */
async function removeEntry(segments: string[], recursive: boolean): Promise<void> {
  const name = segments.at(-1);
  if (!name) throw new OutsideDocumentsError(segments.join('/'));
  const parent = await directoryAt(segments.slice(0, -1), false);
  if (!parent) return;
  try {
    await parent.removeEntry(name, { recursive });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

// Object URLs live until revoked: keep one per file and drop them with their folder.
const objectUrls = new Map<string, string>();

function revokeUnder(path: string): void {
  for (const [key, url] of objectUrls) {
    // The added slash keeps siblings apart: "/opfs/a" covers "/opfs/a/x" but not "/opfs/ab/x".
    if (key === path || key.startsWith(path.endsWith('/') ? path : path + '/')) {
      URL.revokeObjectURL(url);
      objectUrls.delete(key);
    }
  }
}

const keyOf = (uriOrPath: string) =>
  documentDirectory + relativeSegments(documentDirectory, uriOrPath).join('/');

export const files = {
  documentDirectory,

  async makeDirectory(path) {
    await directoryAt(relativeSegments(documentDirectory, path), true);
  },

  async deleteDirectory(path) {
    revokeUnder(keyOf(path));
    await removeEntry(relativeSegments(documentDirectory, path), true);
  },

  async deleteFile(path) {
    revokeUnder(keyOf(path));
    await removeEntry(relativeSegments(documentDirectory, path), false);
  },

  async downloadToFile(url, path, { signal, onProgress, check } = {}) {
    const segments = relativeSegments(documentDirectory, path);
    const name = segments.pop();
    if (!name) throw new OutsideDocumentsError(path);
    const response = await fetch(url, { signal });
    if (response.status < 200 || response.status > 299) {
      // Nothing is stored yet at this point, so a refused request such as a 404 leaves an older
      // copy untouched.
      await response.body?.cancel();
      return { status: response.status, size: 0, head: new Uint8Array(0) };
    }
    const meter = createBodyMeter();
    const expectedSize = advertisedSize(response.headers);
    onProgress?.(0, expectedSize);
    const directory = (await directoryAt(segments, true))!;
    // Asked before the handle is created below, because creating it makes an empty file and the
    // cleanup could no longer tell a new file from an older one.
    const existed = await directory.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await directory.getFileHandle(name, { create: true });
    try {
      const writable = await handle.createWritable();
      // pipeTo closes the writable on success and aborts it (discarding what it wrote) on failure.
      if (response.body) {
        const metered = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            meter.take(chunk);
            // If the check throws here, the stream fails, the pipe rejects and the cleanup below
            // runs.
            check?.take(chunk);
            controller.enqueue(chunk);
            onProgress?.(meter.size, expectedSize);
          },
        });
        await response.body.pipeThrough(metered).pipeTo(writable, { signal });
      } else await writable.close();
    } catch (error) {
      // A quota error or an abort: an older copy stays as it was, a new file goes.
      if (!existed) {
        await directory.removeEntry(name).catch((removeError: unknown) => {
          log.warn(`files: could not remove the unfinished ${path}`, removeError);
        });
      }
      throw error;
    }
    // Done after the pipe has finished: a failed download keeps the older copy and its URL, while
    // a stored one makes the next toLoadableUri call build a fresh URL.
    revokeUnder(keyOf(path));
    return {
      status: response.status,
      size: meter.size,
      expectedSize,
      head: meter.head,
      verdict: await check?.verdict(),
    };
  },

  async readFile(uriOrPath) {
    const file = await fileAt(uriOrPath);
    if (!file) throw new Error(`No such file: ${uriOrPath}`);
    return file.arrayBuffer();
  },

  async exists(uriOrPath) {
    const segments = relativeSegments(documentDirectory, uriOrPath);
    // The root is answered first because fileAt throws for it.
    if (segments.length === 0) return true;
    if (await fileAt(uriOrPath)) return true;
    return (await directoryAt(segments, false)) !== undefined;
  },

  async listDirectory(path) {
    const directory = await directoryAt(relativeSegments(documentDirectory, path), false);
    if (!directory) return [];
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  },

  startWorker(source, events) {
    // Asked at each start, not at import: a page may lack workers, or a policy refuse them.
    if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') {
      throw new Error('no workers here');
    }
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    // The constructor has already resolved the address, so the script still loads and the blob is
    // not kept alive by its URL.
    URL.revokeObjectURL(url);
    worker.onmessage = (event) => events.message(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      events.error(event.message);
    };
    return {
      post: (message, transfer = []) => worker.postMessage(message, transfer),
      terminate: () => worker.terminate(),
    };
  },

  async toLoadableUri(fileUri) {
    const key = keyOf(fileUri);
    const known = objectUrls.get(key);
    if (known) return known;
    const file = await fileAt(fileUri);
    if (!file) throw new Error(`No such file: ${fileUri}`);
    const url = URL.createObjectURL(file);
    objectUrls.set(key, url);
    return url;
  },
} satisfies Files;
