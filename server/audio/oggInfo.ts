/**
 * The number of PCM frames in an Ogg Vorbis stream: the granule position of its last page.
 * Some decoders pad the final block, so this is the true length of a loop.
 */
export function oggFrameCount(bytes: Uint8Array): number {
  // Ogg pages start with "OggS"; the last one ends the stream (header flag 0x04).
  for (let i = bytes.length - 27; i >= 0; i--) {
    if (
      bytes[i] === 0x4f &&
      bytes[i + 1] === 0x67 &&
      bytes[i + 2] === 0x67 &&
      bytes[i + 3] === 0x53
    ) {
      const view = new DataView(bytes.buffer, bytes.byteOffset + i, 27);
      if ((view.getUint8(5) & 0x04) === 0) continue;
      const low = view.getUint32(6, true);
      const high = view.getUint32(10, true);
      return high * 2 ** 32 + low;
    }
  }
  throw new Error('not an Ogg stream: no final page');
}

/** Sample rate from the Vorbis identification header of the first page. */
export function oggSampleRate(bytes: Uint8Array): number {
  const marker = [0x01, 0x76, 0x6f, 0x72, 0x62, 0x69, 0x73]; // "\x01vorbis"
  for (let i = 0; i < Math.min(bytes.length - 20, 512); i++) {
    if (marker.every((b, k) => bytes[i + k] === b)) {
      return new DataView(bytes.buffer, bytes.byteOffset + i + 12, 4).getUint32(0, true);
    }
  }
  throw new Error('not an Ogg Vorbis stream: no identification header');
}
