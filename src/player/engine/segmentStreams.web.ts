import { log } from '@/lib/log';

import { segmentStreamKit, type SegmentCut, type StreamLayout } from './ogg';
import { inThreadSegmentStreams, type SegmentSource, type SegmentStreams } from './inThreadStreams';

type Reply = { id: number; stream?: Uint8Array; error?: string };

/**
 * The worker's whole program: the builder's own source text (it refers to nothing outside
 * itself) and a message loop. Files arrive once, transferred; each request names a file and a
 * run of packets and gets its stream back, transferred.
 */
export const WORKER_SOURCE = `
  const kit = (${segmentStreamKit.toString()})();
  const files = new Map();
  onmessage = (event) => {
    const m = event.data;
    if (m.type === 'open') files.set(m.file, { bytes: m.bytes, layout: m.layout });
    else if (m.type === 'release') files.delete(m.file);
    else if (m.type === 'build') {
      const file = files.get(m.file);
      try {
        if (!file) throw new Error('file released');
        const stream = kit.build(file.bytes, file.layout, m.cut);
        postMessage({ id: m.id, stream }, [stream.buffer]);
      } catch (error) {
        postMessage({ id: m.id, error: String(error) });
      }
    }
  };
`;

/**
 * Segment streams built off the main thread, in one worker shared by every open file (and
 * ended when none is left). Without workers, or once the worker fails, streams are built on the
 * calling thread instead: each file keeps its bytes there as well, so a failing worker loses
 * nothing but time.
 */
export function createWorkerSegmentStreams(
  makeWorker: (source: string) => Worker = (source) =>
    new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))),
): SegmentStreams {
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  let nextFile = 1;
  let open = 0;
  const waiting = new Map<number, { resolve(s: Uint8Array): void; reject(e: Error): void }>();

  const fail = (reason: unknown) => {
    log.warn('Segment worker failed; building on the main thread', reason);
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const [, w] of waiting) w.reject(new Error('segment worker failed'));
    waiting.clear();
  };

  const start = (): Worker | undefined => {
    if (worker || broken) return worker;
    try {
      worker = makeWorker(WORKER_SOURCE);
    } catch (error) {
      fail(error);
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const w = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (!w) return;
      if (reply.stream) w.resolve(reply.stream);
      else w.reject(new Error(reply.error ?? 'no stream'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message);
    };
    return worker;
  };

  return {
    open(bytes: Uint8Array, layout: StreamLayout): SegmentSource {
      // The calling thread's copy serves if the worker cannot.
      const local = inThreadSegmentStreams.open(bytes, layout);
      const file = nextFile++;
      const w = start();
      let released = false;
      if (w) {
        open++;
        const copy = bytes.slice();
        // Plain data only: the layout is copied to the worker as it is.
        const plain: StreamLayout = {
          links: layout.links.map((link) => ({
            headerPages: link.headerPages.map(({ offset, length }) => ({ offset, length })),
            pages: link.pages.map(({ offset, length, position }) => ({ offset, length, position })),
          })),
        };
        w.postMessage({ type: 'open', file, bytes: copy, layout: plain }, [copy.buffer]);
      }
      return {
        build(cut: SegmentCut) {
          const current = worker;
          if (!current || released) return local.build(cut);
          const id = nextId++;
          return new Promise<Uint8Array>((resolve, reject) => {
            waiting.set(id, { resolve, reject });
            current.postMessage({ type: 'build', id, file, cut });
          }).catch(() => local.build(cut));
        },
        release() {
          if (released) return;
          released = true;
          local.release();
          if (!w) return;
          worker?.postMessage({ type: 'release', file });
          if (--open === 0 && worker) {
            // Nothing left to build for: no thread kept for it.
            worker.terminate();
            worker = undefined;
          }
        },
      };
    },
  };
}

const workersAvailable =
  typeof Worker === 'function' &&
  typeof Blob === 'function' &&
  typeof URL !== 'undefined' &&
  typeof URL.createObjectURL === 'function';

export const segmentStreams: SegmentStreams = workersAvailable
  ? createWorkerSegmentStreams()
  : inThreadSegmentStreams;
