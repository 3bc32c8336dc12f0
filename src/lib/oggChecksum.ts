/**
 * The checksum an Ogg page carries at bytes 22–25 (little-endian): CRC-32 with the polynomial
 * 0x04c11db7, unreflected, starting from 0 and without a final XOR, over the whole page with the
 * checksum field itself read as zeros. Every downloaded sound is checked with it, so it takes four
 * bytes a step (one table per byte position).
 */
const TABLES = (() => {
  const tables = Array.from({ length: 4 }, () => new Uint32Array(256));
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    tables[0][i] = r >>> 0;
  }
  for (let k = 1; k < 4; k++) {
    for (let i = 0; i < 256; i++) {
      const previous = tables[k - 1][i];
      tables[k][i] = ((previous << 8) ^ tables[0][previous >>> 24]) >>> 0;
    }
  }
  return tables;
})();
const [T0, T1, T2, T3] = TABLES;

const CHECKSUM_AT = 22;

function update(crc: number, bytes: Uint8Array, from: number, to: number): number {
  let i = from;
  for (; i + 4 <= to; i += 4) {
    const x = crc ^ ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]);
    crc = T3[x >>> 24] ^ T2[(x >>> 16) & 0xff] ^ T1[(x >>> 8) & 0xff] ^ T0[x & 0xff];
  }
  for (; i < to; i++) crc = (crc << 8) ^ T0[((crc >>> 24) ^ bytes[i]) & 0xff];
  return crc;
}

/** The checksum of the page `bytes[start, end)`. */
export function oggPageChecksum(bytes: Uint8Array, start: number, end: number): number {
  const field = start + CHECKSUM_AT;
  let crc = update(0, bytes, start, field);
  for (let i = 0; i < 4; i++) crc = (crc << 8) ^ T0[(crc >>> 24) & 0xff];
  return update(crc, bytes, field + 4, end) >>> 0;
}

/** Writes the page's checksum into its field. */
export function sealOggPage(bytes: Uint8Array, start: number, end: number): void {
  const crc = oggPageChecksum(bytes, start, end);
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(start + CHECKSUM_AT, crc, true);
}
