import { encodeOgg, type Pcm } from './encodeOgg';

/** Samples of the head fed to the encoder after the tail, then trimmed off by the granule. */
const WRAP = 2048;

/**
 * Encodes a seamless loop as Ogg Vorbis. The encoder is given the head again after the tail, so
 * it codes the tail as a passage that goes on into the head, as it does when the loop plays;
 * the last page's granule position then trims the stream back to the loop's length.
 */
export async function encodeLoop(
  channels: Pcm,
  sampleRate: number,
  vbrQuality?: number,
): Promise<Uint8Array> {
  const length = channels[0].length;
  const wrap = Math.min(WRAP, length);
  const extended = channels.map((c) => {
    const out = new Float32Array(length + wrap);
    out.set(c);
    out.set(c.subarray(0, wrap), length);
    return out;
  });
  const bytes = await encodeOgg(extended, sampleRate, vbrQuality);
  const pages = oggPages(bytes);
  // End trimming is only defined on the final page; fall back to a plain encoding otherwise.
  if (pages.length < 2 || pages[pages.length - 2].granule > length)
    return encodeOgg(channels, sampleRate, vbrQuality);
  setGranule(bytes, pages[pages.length - 1], length);
  return bytes;
}

interface OggPage {
  offset: number;
  length: number;
  granule: number;
}

export function oggPages(bytes: Uint8Array): OggPage[] {
  const pages: OggPage[] = [];
  let offset = 0;
  while (offset + 27 <= bytes.length) {
    if (
      bytes[offset] !== 0x4f ||
      bytes[offset + 1] !== 0x67 ||
      bytes[offset + 2] !== 0x67 ||
      bytes[offset + 3] !== 0x53
    ) {
      throw new Error(`Ogg page expected at byte ${offset}`);
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset + offset);
    const segments = bytes[offset + 26];
    let body = 0;
    for (let s = 0; s < segments; s++) body += bytes[offset + 27 + s];
    const length = 27 + segments + body;
    pages.push({
      offset,
      length,
      granule: view.getUint32(10, true) * 2 ** 32 + view.getUint32(6, true),
    });
    offset += length;
  }
  return pages;
}

/** Rewrites a page's granule position and its checksum, in place. */
function setGranule(bytes: Uint8Array, page: OggPage, granule: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset + page.offset);
  view.setUint32(6, granule % 2 ** 32, true);
  view.setUint32(10, Math.floor(granule / 2 ** 32), true);
  view.setUint32(22, 0, true);
  view.setUint32(22, oggCrc(bytes.subarray(page.offset, page.offset + page.length)), true);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

/** Ogg's page checksum: CRC-32, polynomial 0x04c11db7, not reflected, zero start. */
export function oggCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++)
    crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ page[i]) & 0xff]) >>> 0;
  return crc;
}
