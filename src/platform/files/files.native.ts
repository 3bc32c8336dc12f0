import { Directory, File, Paths } from 'expo-file-system';

import { HEAD_SIZE, relativeSegments, toPath, type Files } from './types';

/**
 * Android's files through expo-file-system. Its download streams the body straight into the
 * file, takes an AbortSignal, and rejects a non-2xx answer without writing it; that rejection
 * names the status, which is turned back into a result here so that every platform reports a
 * refused request the same way.
 */

// Annotated on purpose: it makes TypeScript resolve the module's circular class types before the
// `satisfies` check below, which otherwise sees Directory and File without their members.
const documentRoot: Directory = Paths.document;
const documentDirectory = ensureSlash(toPath(documentRoot.uri));

function ensureSlash(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}

/** The file:// address of a checked path inside the document directory. */
function uriOf(uriOrPath: string): string {
  const segments = relativeSegments(documentDirectory, uriOrPath);
  return encodeURI('file://' + documentDirectory + segments.join('/'));
}

function checkedChild(uriOrPath: string): string {
  if (relativeSegments(documentDirectory, uriOrPath).length === 0) {
    throw new Error('The document directory itself cannot be removed');
  }
  return uriOf(uriOrPath);
}

const STATUS = /response has status: (\d{3})|HTTP (\d{3})/;
const READ_BACK = 256 * 1024;

export const files = {
  documentDirectory,

  async makeDirectory(path) {
    new Directory(uriOf(path)).create({ intermediates: true, idempotent: true });
  },

  async deleteDirectory(path) {
    const directory = new Directory(checkedChild(path));
    if (directory.exists) directory.delete();
  },

  async deleteFile(path) {
    const file = new File(checkedChild(path));
    if (file.exists) file.delete();
  },

  async downloadToFile(url, path, { signal, onProgress, check } = {}) {
    const file = new File(checkedChild(path));
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, file, { idempotent: true, signal });
    } catch (error) {
      const status = !signal?.aborted && STATUS.exec(String((error as Error)?.message ?? ''));
      if (status)
        return { status: Number(status[1] ?? status[2]), size: 0, head: new Uint8Array(0) };
      throw error;
    }
    // The download does not hand back its headers: no advertised length here, so the caller
    // checks the stored file itself. Nor does the body pass through JavaScript on its way to the
    // file, so the check is shown it read back, a piece at a time.
    const size = file.size;
    onProgress?.(size, size);
    const handle = file.open();
    try {
      const head = handle.readBytes(Math.min(HEAD_SIZE, size));
      if (!check) return { status: 200, size, head };
      check.take(head);
      for (let read = head.length; read < size;) {
        const chunk = handle.readBytes(Math.min(READ_BACK, size - read));
        if (chunk.length === 0) break;
        check.take(chunk);
        read += chunk.length;
      }
      return { status: 200, size, head, verdict: await check.verdict() };
    } finally {
      handle.close();
    }
  },

  async readFile(uriOrPath) {
    const bytes = await new File(uriOf(uriOrPath)).bytes();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  },

  async exists(uriOrPath) {
    return Paths.info(uriOf(uriOrPath)).exists;
  },

  async listDirectory(path) {
    const directory = new Directory(uriOf(path));
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },

  async toLoadableUri(fileUri) {
    return fileUri;
  },
} satisfies Files;
