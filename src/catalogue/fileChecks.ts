import { oggPageChecksum } from '@/lib/oggChecksum';

/**
 * What a downloaded file must look like before it counts: a sound is an Ogg stream, a picture a
 * JPEG. An error page or a captive portal's answer served with status 200 fails the first test; a
 * body cut short fails the length test while it arrives, and the walk over its pages afterwards,
 * which every stored file passes before it counts, whatever its length said.
 */

export type FileKind = 'sound' | 'picture';

const OGG = [0x4f, 0x67, 0x67, 0x53]; // "OggS"
const JPEG = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, magic: number[]) =>
  bytes.length >= magic.length && magic.every((byte, i) => bytes[i] === byte);

/** Whether the first bytes of a file are those of its kind. */
export function startsLike(kind: FileKind, head: Uint8Array): boolean {
  return startsWith(head, kind === 'sound' ? OGG : JPEG);
}

/** Whether a whole stored file is of its kind and complete. */
export function isComplete(kind: FileKind, bytes: Uint8Array): boolean {
  return kind === 'sound' ? isWholeOgg(bytes) : isWholeJpeg(bytes);
}

/**
 * A sound file is whole when its pages, walked from the first, end exactly at the file's end on
 * a page that closes the stream, each page's checksum right. A copy cut on a page boundary walks
 * cleanly but lacks the closing page; one cut inside a page ends past the file's end; flipped
 * bytes fail their page's checksum.
 */
export function isWholeOgg(bytes: Uint8Array): boolean {
  let offset = 0;
  let closed = false;
  while (offset < bytes.length) {
    const page = oggPageAt(bytes, offset);
    if (!page) return false;
    closed = page.endsStream;
    offset = page.end;
  }
  return offset > 0 && closed;
}

// A page: "OggS", version 0, its header flags, granule, serial, sequence, checksum, the segment
// count at byte 26, then the table of segment sizes and the segments.
const HEADER = 27;
const END_OF_STREAM = 0x04;

/** The whole page that starts at `offset`, or nothing when there is none or it is damaged. */
function oggPageAt(
  bytes: Uint8Array,
  offset: number,
): { end: number; endsStream: boolean } | undefined {
  if (offset + HEADER > bytes.length || !startsWith(bytes.subarray(offset), OGG)) return undefined;
  if (bytes[offset + 4] !== 0) return undefined;
  const segments = bytes[offset + 26];
  const table = offset + HEADER;
  if (table + segments > bytes.length) return undefined;
  let body = 0;
  for (let i = 0; i < segments; i++) body += bytes[table + i];
  const end = table + segments + body;
  if (end > bytes.length) return undefined;
  const stored = new DataView(bytes.buffer, bytes.byteOffset).getUint32(offset + 22, true);
  if (oggPageChecksum(bytes, offset, end) !== stored) return undefined;
  return { end, endsStream: (bytes[offset + 5] & END_OF_STREAM) !== 0 };
}

// A JPEG ends with its end-of-image marker; some encoders pad a few bytes after it.
function isWholeJpeg(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, JPEG)) return false;
  for (let i = bytes.length - 2; i >= Math.max(2, bytes.length - 64); i--) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  }
  return false;
}
