import { buildSegmentStream, type SegmentCut, type StreamLayout } from './ogg';

/** One compressed file, handed over whole, from which segment streams are built on request. */
export interface SegmentSource {
  /** The stream of a link's header pages and the packets of `cut` (see ogg.ts). */
  build(cut: SegmentCut): Promise<Uint8Array>;
  /** Lets go of the file. */
  release(): void;
}

/**
 * Where segment streams are built: `segmentStreams` (segmentStreams.ts, .web.ts) is the
 * platform's. This one builds them on the calling thread.
 */
export interface SegmentStreams {
  open(bytes: Uint8Array, layout: StreamLayout): SegmentSource;
}

export const inThreadSegmentStreams: SegmentStreams = {
  open(bytes, layout) {
    let held: Uint8Array | undefined = bytes;
    return {
      build: async (cut) => {
        if (!held) throw new Error('file released');
        return buildSegmentStream(held, layout, cut);
      },
      release: () => {
        held = undefined;
      },
    };
  },
};
