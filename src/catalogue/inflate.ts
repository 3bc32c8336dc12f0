import { gunzipSync, strFromU8, unzlibSync } from 'fflate';

const isGzip = (bytes: Uint8Array) => bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
const isZlib = (bytes: Uint8Array) =>
  bytes.length >= 2 && (bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0;

/** Whether the bytes open as a gzip member or a zlib stream. */
export const isCompressed = (bytes: Uint8Array) => isGzip(bytes) || isZlib(bytes);

/** Inflates a gzip member or a zlib stream, told apart by their first bytes. */
export function inflate(bytes: Uint8Array): Uint8Array {
  if (isGzip(bytes)) return gunzipSync(bytes);
  if (isZlib(bytes)) return unzlibSync(bytes);
  throw new Error('The body is neither gzip nor zlib');
}

/** UTF-8 bytes as text. */
export const textOf = (bytes: Uint8Array) => strFromU8(bytes);
