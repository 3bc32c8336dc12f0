import { createWriteStream } from 'node:fs';
import { access, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

import { relativeSegments, type Files } from './types';

/**
 * The files layer over a real folder, for Node tests and benchmarks: real `fetch`, the body
 * streamed to disk as it arrives, cancel through the signal. `dispose` removes the folder.
 */
export type NodeFiles = Files & { root: string; dispose(): Promise<void> };

export async function createNodeFiles(): Promise<NodeFiles> {
  const root = await mkdtemp(join(tmpdir(), 'hushlark-files-'));
  const documentDirectory = root + '/';

  const local = (uriOrPath: string) =>
    join(root, ...relativeSegments(documentDirectory, uriOrPath));
  const child = (uriOrPath: string) => {
    if (relativeSegments(documentDirectory, uriOrPath).length === 0) {
      throw new Error('The document directory itself cannot be removed');
    }
    return local(uriOrPath);
  };

  return {
    root,
    documentDirectory,

    async makeDirectory(path) {
      await mkdir(local(path), { recursive: true });
    },

    async deleteDirectory(path) {
      await rm(child(path), { recursive: true, force: true });
    },

    async deleteFile(path) {
      await rm(child(path), { force: true });
    },

    async downloadToFile(url, path, { signal } = {}) {
      const target = child(path);
      const response = await fetch(url, { signal });
      if (!response.ok) {
        await response.body?.cancel();
        return { status: response.status };
      }
      await mkdir(dirname(target), { recursive: true });
      const body = response.body
        ? Readable.fromWeb(response.body as WebReadableStream<Uint8Array>)
        : Readable.from([]);
      await pipeline(body, createWriteStream(target), { signal });
      return { status: response.status };
    },

    async readFile(uriOrPath) {
      const bytes = await readFile(local(uriOrPath));
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },

    async exists(uriOrPath) {
      return access(local(uriOrPath)).then(
        () => true,
        () => false,
      );
    },

    async toLoadableUri(fileUri) {
      return fileUri;
    },

    async dispose() {
      await rm(root, { recursive: true, force: true });
    },
  } satisfies NodeFiles;
}
