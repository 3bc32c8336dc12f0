/** What both inflaters share: telling the two formats apart, and the error of a body too large. */

export const isGzip = (bytes: Uint8Array) =>
  bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
export const isZlib = (bytes: Uint8Array) =>
  bytes.length >= 2 && (bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0;

/** Whether the bytes open as a gzip member or a zlib stream. */
export const isCompressed = (bytes: Uint8Array) => isGzip(bytes) || isZlib(bytes);

export const NOT_COMPRESSED = 'The body is neither gzip nor zlib';

/** The inflated text passed its limit; inflating stopped there. */
export class InflatedTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`inflates past ${limit} bytes`);
    this.name = 'InflatedTooLarge';
  }
}

/**
 * Input is handed to the inflater in slices this small: deflate makes at most about a thousand
 * bytes of one, so no single step holds more than a few MB whatever the body is.
 */
export const SLICE = 4096;
