/**
 * Just enough of Ogg Vorbis to loop exactly and to decode a stream piece by piece: the page
 * table with granule positions, the identification header, and self-contained segment streams
 * (the header pages followed by a run of audio pages) that any Vorbis decoder accepts.
 */

export interface OggPage {
  offset: number;
  length: number;
  /** Absolute frame count at the end of the last packet completed on this page; -1 when none. */
  granule: number;
  /** Lacing values that finish a packet continued from the previous page (0 when not continued). */
  continuedLacing: number;
  /** True when at least one packet both starts and ends on this page. */
  hasWholePacket: boolean;
}

export interface OggVorbisInfo {
  sampleRate: number;
  channels: number;
  /** The true length in frames: the last page's granule position, not the decoder's output. */
  frames: number;
  /** Byte length of the header pages (identification, comment, setup). */
  headerLength: number;
  /** Audio pages of the first logical stream, in order. */
  pages: OggPage[];
}

const CAPTURE = [0x4f, 0x67, 0x67, 0x53]; // "OggS"

function isCapture(bytes: Uint8Array, at: number): boolean {
  return CAPTURE.every((c, i) => bytes[at + i] === c);
}

/** Parses the page table; throws when the bytes are not an Ogg Vorbis stream. */
export function parseOggVorbis(bytes: Uint8Array): OggVorbisInfo {
  if (bytes.length < 28 || !isCapture(bytes, 0)) throw new Error('not an Ogg stream');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const serial = view.getUint32(14, true);
  const pages: OggPage[] = [];
  let headerPackets = 0;
  let headerLength = 0;
  let packet: number[] = []; // bytes of the header packet being read (only the first one is kept)
  let ident: Uint8Array | undefined;
  let offset = 0;
  while (offset + 27 <= bytes.length) {
    if (!isCapture(bytes, offset)) throw new Error(`broken page at byte ${offset}`);
    const count = bytes[offset + 26];
    const lacingAt = offset + 27;
    let bodyLength = 0;
    for (let i = 0; i < count; i++) bodyLength += bytes[lacingAt + i];
    const length = 27 + count + bodyLength;
    if (offset + length > bytes.length) break; // a truncated last page carries nothing usable
    if (view.getUint32(offset + 14, true) !== serial) {
      offset += length; // other logical streams are ignored
      continue;
    }
    const low = view.getUint32(offset + 6, true);
    const high = view.getInt32(offset + 10, true);
    const granule = high === -1 && low === 0xffffffff ? -1 : high * 0x100000000 + low;
    const continued = (bytes[offset + 5] & 1) === 1;

    if (headerPackets < 3) {
      let at = lacingAt + count;
      for (let i = 0; i < count && headerPackets < 3; i++) {
        const lace = bytes[lacingAt + i];
        if (headerPackets === 0 && packet.length < 64) {
          for (let b = 0; b < lace && packet.length < 64; b++) packet.push(bytes[at + b]);
        }
        at += lace;
        if (lace < 255) {
          if (headerPackets === 0) ident = Uint8Array.from(packet);
          headerPackets++;
        }
      }
      if (headerPackets === 3) headerLength = offset + length;
      offset += length;
      continue;
    }

    let continuedLacing = 0;
    if (continued) {
      while (continuedLacing < count && bytes[lacingAt + continuedLacing] === 255)
        continuedLacing++;
      continuedLacing = Math.min(count, continuedLacing + 1);
    }
    let hasWholePacket = false;
    for (let i = continuedLacing; i < count; i++) {
      if (bytes[lacingAt + i] < 255) {
        hasWholePacket = true;
        break;
      }
    }
    pages.push({ offset, length, granule, continuedLacing, hasWholePacket });
    offset += length;
  }

  if (!ident || ident.length < 16 || ident[0] !== 1 || readAscii(ident, 1, 6) !== 'vorbis') {
    throw new Error('not a Vorbis stream');
  }
  const channels = ident[11];
  const sampleRate = ident[12] | (ident[13] << 8) | (ident[14] << 16) | (ident[15] << 24);
  let frames = -1;
  for (let i = pages.length - 1; i >= 0 && frames < 0; i--) frames = pages[i].granule;
  if (channels < 1 || sampleRate <= 0 || frames <= 0) throw new Error('no audio in the stream');
  return { sampleRate, channels, frames, headerLength, pages };
}

function readAscii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/** What building a segment stream needs of the page table (it crosses to a worker as it is). */
export type StreamLayout = Pick<OggVorbisInfo, 'headerLength'> & {
  pages: Pick<OggPage, 'offset' | 'length' | 'continuedLacing'>[];
};

/**
 * The segment-stream builder as one self-contained function: it refers to nothing outside its
 * body and uses only plain statements, so its source text also runs as a worker of its own
 * (see segmentStreams.web.ts), whatever the bundler does around it.
 */
export function segmentStreamKit() {
  let table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let r = n << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[n] = r >>> 0;
  }
  function checksum(page: Uint8Array): number {
    let crc = 0;
    for (let i = 0; i < page.length; i++) {
      crc = ((crc << 8) ^ table[((crc >>> 24) ^ page[i]) & 0xff]) >>> 0;
    }
    return crc;
  }
  function countPages(bytes: Uint8Array, end: number): number {
    let count = 0;
    for (let at = 0; at + 27 <= end; count++) {
      let lacing = bytes[at + 26];
      let body = 0;
      for (let i = 0; i < lacing; i++) body += bytes[at + 27 + i];
      at += 27 + lacing + body;
    }
    return count;
  }
  /**
   * A self-contained stream of the header pages and audio pages `first` to `last`: pages are
   * renumbered, a packet continued from an earlier page is cut off the first page, and each
   * rewritten page gets its checksum again. Granule positions stay absolute.
   */
  function build(bytes: Uint8Array, layout: StreamLayout, first: number, last: number): Uint8Array {
    let parts: Uint8Array[] = [bytes.subarray(0, layout.headerLength)];
    let total = layout.headerLength;
    let sequence = countPages(bytes, layout.headerLength);
    for (let p = first; p <= last; p++) {
      let page = layout.pages[p];
      let source = bytes.subarray(page.offset, page.offset + page.length);
      let lacing = source[26];
      let drop = p === first ? page.continuedLacing : 0;
      let dropBytes = 0;
      for (let l = 0; l < drop; l++) dropBytes += source[27 + l];
      let out = new Uint8Array(page.length - drop - dropBytes);
      out.set(source.subarray(0, 27));
      out[26] = lacing - drop;
      out.set(source.subarray(27 + drop, 27 + lacing), 27);
      out.set(source.subarray(27 + lacing + dropBytes), 27 + lacing - drop);
      if (drop > 0) out[5] &= ~1;
      let view = new DataView(out.buffer);
      view.setUint32(18, sequence++, true);
      view.setUint32(22, 0, true);
      view.setUint32(22, checksum(out), true);
      parts.push(out);
      total += out.length;
    }
    let stream = new Uint8Array(total);
    let offset = 0;
    for (let k = 0; k < parts.length; k++) {
      stream.set(parts[k], offset);
      offset += parts[k].length;
    }
    return stream;
  }
  return { build: build };
}

/** See `segmentStreamKit`'s `build`. */
export const buildSegmentStream: (
  bytes: Uint8Array,
  layout: StreamLayout,
  first: number,
  last: number,
) => Uint8Array = segmentStreamKit().build;

export interface SegmentPlan {
  first: number;
  last: number;
  /** Frame where the segment's exact output ends (the last page's granule). */
  end: number;
  /** Estimated frame of the segment's first decoded sample. */
  estimatedStart: number;
  final: boolean;
}

/**
 * Cuts the stream into runs of about `target` frames. Each run after the first starts early
 * enough that its decoder warm-up (the first packet, whose output is discarded) ends at least
 * `overlap` frames before the previous run's end.
 */
export function planSegments(info: OggVorbisInfo, target: number, overlap: number): SegmentPlan[] {
  const { pages } = info;
  const last = pages.length - 1;
  const granuleBefore = (i: number) => {
    for (let p = i - 1; p >= 0; p--) if (pages[p].granule >= 0) return pages[p].granule;
    return 0;
  };
  // The latest page after `first` from which a run can start and still warm up `overlap` frames
  // before `end`.
  const successor = (first: number, end: number, upTo: number) => {
    for (let p = upTo; p > first; p--) {
      if (granuleBefore(p) <= end - overlap && pages[p].hasWholePacket) return p;
    }
    return undefined;
  };
  const plans: SegmentPlan[] = [];
  let first = 0;
  for (;;) {
    const startFrame = granuleBefore(first);
    let end = first;
    let next: number | undefined;
    for (; end < last; end++) {
      const granule = pages[end].granule;
      if (granule < 0 || granule - startFrame < target) continue;
      next = successor(first, granule, end);
      if (next !== undefined) break;
    }
    const final = next === undefined;
    plans.push({
      first,
      last: final ? last : end,
      end: final ? info.frames : pages[end].granule,
      estimatedStart: startFrame,
      final,
    });
    if (next === undefined) return plans;
    first = next;
  }
}
