import { createContext, runInContext } from 'node:vm';

import { encodeOgg } from '../../../server/audio/encodeOgg';
import { captureLog, tonePcm } from '@/test/audio';

import { inThreadSegmentStreams } from './inThreadStreams';
import { layoutOf, parseOggVorbis, planSegments } from './ogg';
import { createWorkerSegmentStreams } from './segmentStreams.web';

const logged = captureLog();

/**
 * The worker's own program run in a fresh V8 context with a worker's globals (and nothing of
 * this module), so its builder really is self-contained; `failOnBuild` makes it fail as a
 * worker can (a crash, an out-of-memory), reported through `onerror`.
 */
class ContextWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;
  private readonly scope: { onmessage?: (event: { data: unknown }) => void };

  constructor(
    source: string,
    private readonly failOnBuild = false,
  ) {
    this.scope = createContext({
      Map,
      Uint8Array,
      Uint32Array,
      DataView,
      String,
      Error,
      postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data })),
    });
    runInContext(source, this.scope);
  }

  postMessage(data: { type: string }) {
    setTimeout(() => {
      if (this.failOnBuild && data.type === 'build') {
        this.onerror?.({ message: 'worker crashed', preventDefault: () => undefined });
      } else this.scope.onmessage?.({ data });
    });
  }

  terminate() {
    this.terminated = true;
  }
}

let bytes: Uint8Array;
beforeAll(async () => {
  bytes = await encodeOgg(tonePcm({ frequency: 330, seconds: 3, noise: 0.05 }), 48000);
});

test.each([
  { case: 'in a worker', worker: (source: string) => new ContextWorker(source), warns: false },
  {
    case: 'on this thread when no worker can start',
    worker: () => {
      throw new Error('no workers here');
    },
    warns: true,
  },
  {
    case: 'on this thread once the worker fails',
    worker: (source: string) => new ContextWorker(source, true),
    warns: true,
  },
])(
  'segment streams are built $case, byte for byte as on this thread',
  async ({ worker, warns }) => {
    logged.length = 0;
    const info = parseOggVorbis(bytes);
    const plans = planSegments(info, 24576, 12288);
    expect(plans.length).toBeGreaterThan(2);
    const streams = createWorkerSegmentStreams(worker as unknown as (source: string) => Worker);
    const file = streams.open(bytes, layoutOf(info));
    const local = inThreadSegmentStreams.open(bytes, layoutOf(info));
    for (const { cut } of plans) {
      const built = await file.build(cut);
      expect(Buffer.from(built).equals(Buffer.from(await local.build(cut)))).toBe(true);
    }
    expect(logged.some((l) => l.level === 'warn')).toBe(warns);
    file.release();
    await expect(file.build(plans[0].cut)).rejects.toThrow('file released');
  },
);
