/*
 * Draws a soundscape's picture and compresses it to JPEG bytes in memory.
 */
import jpeg from 'jpeg-js';

import { drawPicture, type PictureStyle } from './drawPicture';

export function encodeJpeg(
  rgba: Uint8Array,
  width: number,
  height: number,
  quality = 82,
): Uint8Array {
  const { data } = jpeg.encode(
    { data: Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), width, height },
    quality,
  );
  // Offset and length are passed on because a Buffer may be a slice of a larger ArrayBuffer.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export function renderJpeg(style: PictureStyle, width: number, height: number): Uint8Array {
  return encodeJpeg(drawPicture(style, width, height), width, height);
}
