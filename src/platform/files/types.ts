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
   * with the response status once the body is written; a status outside 200–299 resolves with
   * that status and keeps no body. Rejects on a network failure, a write failure (disk full,
   * storage quota) or `signal` being aborted; a partly written file may then remain.
   */
  downloadToFile(
    url: string,
    path: string,
    options?: { signal?: AbortSignal },
  ): Promise<DownloadResult>;

  readFile(uriOrPath: string): Promise<ArrayBuffer>;

  exists(uriOrPath: string): Promise<boolean>;

  /**
   * An address an image or the audio engine can load for a "file://" address: on Android the
   * address itself, in the browser an object URL of the stored file.
   */
  toLoadableUri(fileUri: string): Promise<string>;
}

export type DownloadResult = { status: number };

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
