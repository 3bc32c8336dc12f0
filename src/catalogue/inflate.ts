import { DecodeUTF8, Gunzip, Unzlib } from 'fflate';

import { InflatedTooLarge, isGzip, isZlib, NOT_COMPRESSED, SLICE } from './inflateFormat';

export { InflatedTooLarge, isCompressed } from './inflateFormat';

/**
 * Inflates a gzip member or a zlib stream (told apart by their first bytes) to UTF-8 text, as a
 * stream: the output is counted as it comes and inflating stops once it passes `limit` bytes,
 * so a small body that inflates without end never takes the memory.
 */
export async function inflateText(bytes: Uint8Array, limit: number): Promise<string> {
  const parts: string[] = [];
  const decoder = new DecodeUTF8((text) => {
    parts.push(text);
  });
  let size = 0;
  let over = false;
  const take = (chunk: Uint8Array, final: boolean) => {
    size += chunk.length;
    if (size > limit) over = true;
    if (!over) decoder.push(chunk, final);
  };
  const inflater = isGzip(bytes) ? new Gunzip(take) : isZlib(bytes) ? new Unzlib(take) : undefined;
  if (!inflater) throw new Error(NOT_COMPRESSED);
  for (let at = 0; at < bytes.length && !over; at += SLICE) {
    inflater.push(bytes.subarray(at, at + SLICE), at + SLICE >= bytes.length);
  }
  if (over) throw new InflatedTooLarge(limit);
  return parts.join('');
}
