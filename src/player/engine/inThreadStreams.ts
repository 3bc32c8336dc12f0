import { buildSegmentStream, type StreamLayout } from './ogg';

/** One compressed file, handed over whole, from which segment streams are built on request. */
export interface SegmentSource {
  /** The stream of the header pages and audio pages `first` to `last` (see ogg.ts). */
  build(first: number, last: number): Promise<Uint8Array>;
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
      build: async (first, last) => {
        if (!held) throw new Error('file released');
        return buildSegmentStream(held, layout, first, last);
      },
      release: () => {
        held = undefined;
      },
    };
  },
};
