import { InflatedTooLarge, isGzip, isZlib, NOT_COMPRESSED, SLICE } from './inflateFormat';

export { InflatedTooLarge, isCompressed } from './inflateFormat';

/**
 * Inflates a gzip member or a zlib stream to UTF-8 text with the browser's own
 * DecompressionStream, which inflates in native code, a slice at a time and only as fast as the
 * text is read: the output is counted as it comes and the stream cancelled once it passes
 * `limit` bytes, so a small body that inflates without end never takes the tab.
 */
export async function inflateText(bytes: Uint8Array, limit: number): Promise<string> {
  const format = isGzip(bytes) ? 'gzip' : isZlib(bytes) ? 'deflate' : undefined;
  if (!format) throw new Error(NOT_COMPRESSED);
  const stream = new DecompressionStream(format);
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // A write waits until the inflater has taken the slice before it; a failure is the reader's.
  void (async () => {
    for (let at = 0; at < bytes.length; at += SLICE) {
      await writer.ready;
      void writer.write(bytes.subarray(at, at + SLICE) as BufferSource).catch(() => undefined);
    }
    await writer.close();
  })().catch(() => undefined);

  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new InflatedTooLarge(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
