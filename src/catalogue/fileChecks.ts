/**
 * What a downloaded file must look like before it counts: a sound is an Ogg stream, a picture a
 * JPEG. An error page or a captive portal's answer served with status 200 fails the first test; a
 * body cut short fails the length test while it arrives, and the walk over its pages afterwards.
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

// An Ogg stream is a chain of pages, each "OggS", a 27-byte header whose last byte counts the
// segments, a table of their sizes and the segments: a cut stream ends inside a page.
function isWholeOgg(bytes: Uint8Array): boolean {
  let offset = 0;
  if (bytes.length === 0) return false;
  while (offset < bytes.length) {
    if (!startsWith(bytes.subarray(offset), OGG) || offset + 27 > bytes.length) return false;
    const segments = bytes[offset + 26];
    const table = offset + 27;
    if (table + segments > bytes.length) return false;
    let body = 0;
    for (let i = 0; i < segments; i++) body += bytes[table + i];
    offset = table + segments + body;
  }
  return offset === bytes.length;
}

// A JPEG ends with its end-of-image marker; some encoders pad a few bytes after it.
function isWholeJpeg(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, JPEG)) return false;
  for (let i = bytes.length - 2; i >= Math.max(2, bytes.length - 64); i--) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  }
  return false;
}
