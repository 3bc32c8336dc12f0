import { oggChecksumKit } from './oggChecksum';

/**
 * A walk over an Ogg file's pages fed in pieces of any size, as the file arrives: each page's
 * checksum is carried across the pieces, so nothing is held but the page header being read.
 * It states what it found; what counts as a whole file is the caller's to decide.
 */

/** What stopped the walk at a page: not a page there, a version it does not know, a wrong checksum. */
export type OggFault = 'no page' | 'unknown version' | 'checksum';

/** A page that begins a logical stream. */
export type OggStreamStart = {
  serial: number;
  /** Where its page starts. */
  at: number;
  /** Whether pages that began no stream came before it: a chain's next link, not a group's. */
  chained: boolean;
  /** The first bytes of its page's body (its codec's first header), at most `STREAM_HEAD_SIZE`. */
  head: Uint8Array;
};

export type OggWalk = {
  /** Bytes taken. */
  size: number;
  /** Where the last whole, sound page ends: `size` exactly when the pages fill the bytes. */
  walked: number;
  /** Whole, sound pages from the start. */
  pages: number;
  /** Why the walk stopped at `walked` with bytes left, when a page there is damaged. */
  fault?: OggFault;
  /** Whether the last whole page carries the end-of-stream flag. */
  closed: boolean;
  /** The pages that begin a stream, in order. */
  streams: OggStreamStart[];
};

export type OggWalkRunner = { take(chunk: Uint8Array): void; finish(): OggWalk };

type Checksum = ReturnType<typeof oggChecksumKit>;

/**
 * The walk's code, self-contained but for the checksum it is given, so that its own source text
 * can run in a worker as well (beside the checksum's).
 */
export function oggWalkKit(checksum: Checksum) {
  // A page: "OggS", version 0, its header flags, granule, serial, sequence, checksum, the segment
  // count at byte 26, then the table of segment sizes and the segments.
  const HEADER = 27;
  const CAPTURE = [0x4f, 0x67, 0x67, 0x53];
  const STREAM_HEAD_SIZE = 30;
  const BEGINS_STREAM = 0x02;
  const ENDS_STREAM = 0x04;

  function createOggWalk(): OggWalkRunner {
    const header = new Uint8Array(HEADER + 255);
    let filled = 0;
    let needed = HEADER;
    let inBody = false;
    let bodyLength = 0;
    let bodyLeft = 0;
    let crc = 0;
    let begins = false;
    const head = new Uint8Array(STREAM_HEAD_SIZE);
    let headSize = 0;
    let previousBegan = false;

    const walk: OggWalk = { size: 0, walked: 0, pages: 0, closed: false, streams: [] };
    const stop = (fault: OggFault) => (walk.fault = fault);

    function headerRead(): void {
      bodyLength = 0;
      for (let i = HEADER; i < needed; i++) bodyLength += header[i];
      bodyLeft = bodyLength;
      crc = checksum.skipField(checksum.update(0, header, 0, checksum.CHECKSUM_AT));
      crc = checksum.update(crc, header, checksum.CHECKSUM_AT + 4, needed);
      begins = (header[5] & BEGINS_STREAM) !== 0;
      headSize = 0;
      inBody = true;
    }

    function pageRead(): void {
      const stored =
        (header[22] | (header[23] << 8) | (header[24] << 16) | (header[25] << 24)) >>> 0;
      if (crc >>> 0 !== stored) return void stop('checksum');
      const serial =
        (header[14] | (header[15] << 8) | (header[16] << 16) | (header[17] << 24)) >>> 0;
      if (begins) {
        const chained = walk.pages > 0 && !previousBegan;
        walk.streams.push({ serial, at: walk.walked, chained, head: head.slice(0, headSize) });
      }
      previousBegan = begins;
      walk.pages++;
      walk.walked += needed + bodyLength;
      walk.closed = (header[5] & ENDS_STREAM) !== 0;
      filled = 0;
      needed = HEADER;
      inBody = false;
    }

    function take(chunk: Uint8Array): void {
      walk.size += chunk.length;
      let i = 0;
      while (i < chunk.length && walk.fault === undefined) {
        if (!inBody) {
          const n = Math.min(needed - filled, chunk.length - i);
          header.set(chunk.subarray(i, i + n), filled);
          filled += n;
          i += n;
          if (filled < needed) return;
          if (needed === HEADER) {
            if (CAPTURE.some((byte, at) => header[at] !== byte)) return void stop('no page');
            if (header[4] !== 0) return void stop('unknown version');
            needed = HEADER + header[26];
            if (filled < needed) continue;
          }
          headerRead();
          if (bodyLeft === 0) pageRead();
          continue;
        }
        const n = Math.min(bodyLeft, chunk.length - i);
        crc = checksum.update(crc, chunk, i, i + n);
        if (begins && headSize < STREAM_HEAD_SIZE) {
          const kept = Math.min(n, STREAM_HEAD_SIZE - headSize);
          head.set(chunk.subarray(i, i + kept), headSize);
          headSize += kept;
        }
        bodyLeft -= n;
        i += n;
        if (bodyLeft === 0) pageRead();
      }
    }

    return {
      take,
      finish: () => Object.assign({}, walk, { streams: walk.streams.slice() }),
    };
  }

  return { createOggWalk, STREAM_HEAD_SIZE };
}

export const { createOggWalk, STREAM_HEAD_SIZE } = oggWalkKit(oggChecksumKit());
