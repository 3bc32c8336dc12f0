import type { StartWorker } from '@/lib/workers';

/**
 * The app's private files. Paths are plain (no scheme) and lie under `documentDirectory`;
 * where a method takes "uriOrPath", a "file://" address of such a path serves as well.
 */
export interface Files {
  /** The document directory as a plain path ending with "/". */
  readonly documentDirectory: string;

  /** Creates a directory and its missing parents; one that exists already is fine. */
  makeDirectory(path: string): Promise<void>;

  /** Deletes a directory and all it holds; a directory that is not there counts as deleted. */
  deleteDirectory(path: string): Promise<void>;

  /** Deletes one file; a file that is not there counts as deleted. */
  deleteFile(path: string): Promise<void>;

  /**
   * GETs `url` and streams a 2xx body into `path` (its parent directories are created). Resolves
   * with the response status, what was written and the length the answer advertised, once the
   * body is written, and with the verdict of `options.check` on it; a status outside 200–299
   * resolves with that status and keeps no body. Rejects on a network failure, a write failure
   * (disk full, storage quota) or `signal` being aborted; a partly written file may then remain.
   */
  downloadToFile<V = never>(
    url: string,
    path: string,
    options?: DownloadOptions<V>,
  ): Promise<DownloadResult<V>>;

  readFile(uriOrPath: string): Promise<ArrayBuffer>;

  exists(uriOrPath: string): Promise<boolean>;

  /** The names of what a directory holds (files and directories); none when it is not there. */
  listDirectory(path: string): Promise<string[]>;

  /**
   * An address an image or the audio engine can load for a "file://" address: on Android the
   * address itself, in the browser an object URL of the stored file.
   */
  toLoadableUri(fileUri: string): Promise<string>;

  /** Where the platform runs scripts off the app's thread, starts one such worker. */
  startWorker?: StartWorker;
}

export type DownloadOptions<V = never> = {
  signal?: AbortSignal;
  /**
   * Told the bytes written so far and the length the answer advertised (when the platform can
   * tell), as the body arrives; a platform that writes in one go tells it once, at the end.
   */
  onProgress?(received: number, expected: number | undefined): void;
  /** Judges the stored body without reading the file back where the platform can. */
  check?: BodyCheck<V>;
};

/**
 * Shown every byte of a 2xx body that is stored, once each and in order, in pieces of any size
 * (as they arrive, where the body passes through the app; read back from the file in pieces
 * where the platform writes it on its own), then asked once for its verdict after the last one
 * is stored. A refused answer, a failed write or an abort asks for none. The verdict may come
 * later (a check that judges elsewhere, off the thread); the download resolves once it has it.
 */
export type BodyCheck<V> = {
  take(chunk: Uint8Array): void;
  verdict(): V | Promise<V>;
};

export type DownloadResult<V = never> = {
  status: number;
  /** Bytes written (0 for a refused answer). */
  size: number;
  /**
   * The body's length as the answer advertised it (Content-Length of a body sent as it is), when
   * the platform can tell; a body cut short on the way is shorter.
   */
  expectedSize?: number;
  /** The first bytes written, at most `HEAD_SIZE`: enough to tell what kind of file it is. */
  head: Uint8Array;
  /** The check's verdict on the stored body; absent without a check and for a refused answer. */
  verdict?: V;
};

export const HEAD_SIZE = 16;

/** The advertised length of a body that arrives as it was sent (not inflated on the way). */
export function advertisedSize(headers: { get(name: string): string | null }): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = headers.get('content-length');
  return length !== null && /^\d+$/.test(length.trim()) ? Number(length) : undefined;
}

/** Keeps the size of a stream's chunks and its first `HEAD_SIZE` bytes as they pass. */
export function createBodyMeter() {
  let size = 0;
  let head = new Uint8Array(0);
  return {
    take(chunk: Uint8Array): void {
      if (head.length < HEAD_SIZE) {
        const more = chunk.subarray(0, HEAD_SIZE - head.length);
        const joined = new Uint8Array(head.length + more.length);
        joined.set(head);
        joined.set(more, head.length);
        head = joined;
      }
      size += chunk.byteLength;
    },
    get size() {
      return size;
    },
    get head() {
      return head;
    },
  };
}

/** A path given to the files layer that leaves the document directory. */
export class OutsideDocumentsError extends Error {
  constructor(path: string) {
    super(`Not inside the document directory: ${path}`);
    this.name = 'OutsideDocumentsError';
  }
}

/** The plain path of a "file://" address (or of a plain path). */
export function toPath(uriOrPath: string): string {
  return uriOrPath.startsWith('file://') ? decodeURI(uriOrPath.slice('file://'.length)) : uriOrPath;
}

/**
 * The segments of a path below the document directory. Refuses what lies outside it, and "." or
 * ".." segments, so no caller can reach another app's or the system's files through a name.
 */
export function relativeSegments(documentDirectory: string, uriOrPath: string): string[] {
  const path = toPath(uriOrPath);
  const root = documentDirectory.endsWith('/') ? documentDirectory : documentDirectory + '/';
  if (!path.startsWith(root) && path + '/' !== root) throw new OutsideDocumentsError(path);
  const segments = path.slice(root.length).split('/').filter(Boolean);
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new OutsideDocumentsError(path);
  }
  return segments;
}
