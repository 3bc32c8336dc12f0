import { access, mkdir, mkdtemp, open, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { StartWorker } from '@/lib/workers';

import { advertisedSize, createBodyMeter, relativeSegments, type Files } from './types';

/**
 * The files layer over a real folder, for Node tests and benchmarks: real `fetch`, the body
 * streamed to disk as it arrives (and through the caller's check), cancel through the signal.
 * `dispose` removes the folder (and ends its workers). With `workers`, it starts workers as the browser's layer does
 * (the benchmark's road); tests keep the checks on their own thread.
 */
const WRITE_BATCH = 1 << 20;

export type NodeFiles = Files & { root: string; dispose(): Promise<void> };

export async function createNodeFiles({ workers = false } = {}): Promise<NodeFiles> {
  const root = await mkdtemp(join(tmpdir(), 'hushlark-files-'));
  const documentDirectory = root + '/';
  const running = new Set<{ terminate(): void }>();
  const startWorker: StartWorker = (source, events) => startNodeWorker(source, events, running);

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
    startWorker: workers ? startWorker : undefined,

    async makeDirectory(path) {
      await mkdir(local(path), { recursive: true });
    },

    async deleteDirectory(path) {
      await rm(child(path), { recursive: true, force: true });
    },

    async deleteFile(path) {
      await rm(child(path), { force: true });
    },

    async downloadToFile(url, path, { signal, onProgress, check } = {}) {
      const target = child(path);
      const response = await fetch(url, { signal });
      if (!response.ok) {
        await response.body?.cancel();
        return { status: response.status, size: 0, head: new Uint8Array(0) };
      }
      const meter = createBodyMeter();
      const expectedSize = advertisedSize(response.headers);
      onProgress?.(0, expectedSize);
      await mkdir(dirname(target), { recursive: true });
      // Streamed: chunks gathered up to a bound, then written together (one write per network
      // chunk costs more than the transfer itself on a fast link).
      const file = await open(target, 'w');
      try {
        let pending: Uint8Array[] = [];
        let size = 0;
        for await (const chunk of (response.body ?? []) as AsyncIterable<Uint8Array>) {
          meter.take(chunk);
          check?.take(chunk);
          onProgress?.(meter.size, expectedSize);
          pending.push(chunk);
          size += chunk.byteLength;
          if (size >= WRITE_BATCH) {
            await file.writev(pending);
            pending = [];
            size = 0;
          }
        }
        if (pending.length > 0) await file.writev(pending);
      } finally {
        await file.close();
      }
      return {
        status: response.status,
        size: meter.size,
        expectedSize,
        head: meter.head,
        verdict: await check?.verdict(),
      };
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

    async listDirectory(path) {
      return readdir(local(path)).catch(() => []);
    },

    async toLoadableUri(fileUri) {
      return fileUri;
    },

    async dispose() {
      for (const worker of [...running]) worker.terminate();
      await rm(root, { recursive: true, force: true });
    },
  } satisfies NodeFiles;
}

function startNodeWorker(
  source: string,
  events: Parameters<StartWorker>[1],
  running: Set<{ terminate(): void }>,
): ReturnType<StartWorker> {
  const worker = new Worker(source, { eval: true });
  let ended = false;
  // It does not keep the process alive: a benchmark ends when its work does.
  worker.unref();
  worker.on('message', events.message);
  worker.on('error', events.error);
  worker.on('exit', (code) => ended || events.error(`exited with ${code}`));
  const port: ReturnType<StartWorker> = {
    post: (message, transfer) => worker.postMessage(message, transfer),
    terminate() {
      ended = true;
      running.delete(this);
      void worker.terminate();
    },
  };
  running.add(port);
  return port;
}
