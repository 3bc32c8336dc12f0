import { log } from './log';
import { oggChecksumKit } from './oggChecksum';
import { createOggWalk, oggWalkKit, type OggWalk } from './oggWalk';
import type { StartWorker, WorkerPort } from './workers';

/**
 * Ogg walks run in a worker, off the thread that also runs the page and the download: each walk's
 * bytes are copied into batches the worker takes over, and its report comes back when asked.
 * One worker serves every walk (a thread per download would cost more to start than it saves)
 * and ends once idle. Where there are no workers, or the worker fails before it is ready, the
 * walks run on the calling thread, on the same bytes; a worker that fails later takes the walks
 * it held with it, and those end in a rejection.
 */

export type AsyncOggWalk = { take(chunk: Uint8Array): void; finish(): Promise<OggWalk> };

type Reply = { ready: true } | { id: number; walk: OggWalk };

/**
 * The worker's program: the two kits' own source text and a message loop. It runs as a browser
 * worker (`self`) or a Node one (`parentPort`, through the `require` of an evaluated worker).
 */
export const WORKER_SOURCE = `
  // The helper a bundler that keeps function names wraps them in (it lives outside the kits).
  var __name = (target) => target;
  const kit = (${oggWalkKit.toString()})((${oggChecksumKit.toString()})());
  const port = typeof self === 'object' ? self : require('node:worker_threads').parentPort;
  const walks = new Map();
  const receive = (m) => {
    if (m.open !== undefined) walks.set(m.open, kit.createOggWalk());
    else if (m.bytes !== undefined) walks.get(m.id).take(m.bytes);
    else if (m.finish !== undefined) {
      const walk = walks.get(m.finish);
      walks.delete(m.finish);
      port.postMessage({ id: m.finish, walk: walk.finish() });
    }
  };
  if (typeof self === 'object') self.onmessage = (event) => receive(event.data);
  else port.on('message', receive);
  port.postMessage({ ready: true });
`;

// Big enough that posting costs little beside the copy; small enough to keep the worker busy
// while a file still arrives.
const BATCH = 128 * 1024;
const IDLE_MS = 30_000;

type Walk = {
  /** Whether all its bytes are kept here, as they are while the worker is not yet ready. */
  local: boolean;
  queued: Uint8Array[];
  failed: boolean;
  pending?: { resolve(walk: OggWalk): void; reject(error: Error): void };
};

const workerFailed = () => new Error('the Ogg walk worker failed');

function createWorkerOggWalks(startWorker: StartWorker) {
  let worker: WorkerPort | undefined;
  let ready = false;
  let broken = false;
  let nextId = 1;
  const walks = new Map<number, Walk>();
  let idle: ReturnType<typeof setTimeout> | undefined;

  const fail = (reason: unknown) => {
    if (broken) return;
    log.warn('Ogg walk worker failed; walking on this thread', reason);
    broken = true;
    ready = false;
    worker?.terminate();
    worker = undefined;
    for (const [, walk] of walks) {
      if (walk.local) walk.pending?.resolve(walkHere(walk.queued));
      else {
        walk.failed = true;
        walk.pending?.reject(workerFailed());
      }
    }
    walks.clear();
  };

  const stopWhenIdle = () => {
    idle = setTimeout(() => {
      worker?.terminate();
      worker = undefined;
      ready = false;
    }, IDLE_MS);
    // A Node process is not kept alive by an idle worker's timer.
    (idle as { unref?(): void }).unref?.();
  };

  const receive = (data: unknown) => {
    const reply = data as Reply;
    if ('ready' in reply) {
      ready = true;
      for (const [, walk] of walks) {
        walk.local = false;
        walk.queued = [];
      }
      return;
    }
    const walk = walks.get(reply.id);
    walks.delete(reply.id);
    walk?.pending?.resolve(reply.walk);
    if (walks.size === 0) stopWhenIdle();
  };

  const start = (): WorkerPort | undefined => {
    if (idle !== undefined) clearTimeout(idle);
    idle = undefined;
    if (worker || broken) return worker;
    try {
      worker = startWorker(WORKER_SOURCE, { message: receive, error: fail });
    } catch (error) {
      fail(error);
    }
    return worker;
  };

  return function open(): AsyncOggWalk {
    const w = start();
    if (!w) return inThread();
    const id = nextId++;
    const walk: Walk = { local: !ready, queued: [], failed: false };
    walks.set(id, walk);
    w.post({ open: id });
    let batch = new Uint8Array(BATCH);
    let filled = 0;
    const post = () => {
      if (filled === 0) return;
      const bytes = batch.subarray(0, filled);
      if (walk.local) {
        // Copied, not handed over: kept to walk here should the worker fail before it is ready.
        walk.queued.push(bytes);
        worker?.post({ id, bytes });
      } else worker?.post({ id, bytes }, [batch.buffer]);
      batch = new Uint8Array(BATCH);
      filled = 0;
    };
    return {
      take(chunk) {
        for (let i = 0; i < chunk.length;) {
          const n = Math.min(BATCH - filled, chunk.length - i);
          batch.set(chunk.subarray(i, i + n), filled);
          filled += n;
          i += n;
          if (filled === BATCH) post();
        }
      },
      finish() {
        post();
        if (walk.failed) return Promise.reject(workerFailed());
        if (broken) return Promise.resolve(walkHere(walk.queued));
        return new Promise<OggWalk>((resolve, reject) => {
          walk.pending = { resolve, reject };
          worker?.post({ finish: id });
        });
      },
    };
  };
}

function walkHere(batches: Uint8Array[]): OggWalk {
  const walk = createOggWalk();
  for (const bytes of batches) walk.take(bytes);
  return walk.finish();
}

function inThread(): AsyncOggWalk {
  const walk = createOggWalk();
  return { take: walk.take, finish: async () => walk.finish() };
}

const pools = new WeakMap<StartWorker, () => AsyncOggWalk>();

/** A walk in the worker `startWorker` starts (one for all walks), or here without one. */
export function openOggWalk(startWorker: StartWorker | undefined): AsyncOggWalk {
  if (!startWorker) return inThread();
  let open = pools.get(startWorker);
  if (!open) pools.set(startWorker, (open = createWorkerOggWalks(startWorker)));
  return open();
}
