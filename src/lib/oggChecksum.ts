/**
 * The checksum an Ogg page carries at bytes 22–25 (little-endian): CRC-32 with the polynomial
 * 0x04c11db7, unreflected, starting from 0 and without a final XOR, over the whole page with the
 * checksum field itself read as zeros.
 */
const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

const CHECKSUM_AT = 22;

function update(crc: number, bytes: Uint8Array, from: number, to: number): number {
  for (let i = from; i < to; i++) crc = (crc << 8) ^ TABLE[((crc >>> 24) ^ bytes[i]) & 0xff];
  return crc;
}

/** The checksum of the page `bytes[start, end)`. */
export function oggPageChecksum(bytes: Uint8Array, start: number, end: number): number {
  const field = start + CHECKSUM_AT;
  let crc = update(0, bytes, start, field);
  for (let i = 0; i < 4; i++) crc = (crc << 8) ^ TABLE[(crc >>> 24) & 0xff];
  return update(crc, bytes, field + 4, end) >>> 0;
}

/** Writes the page's checksum into its field. */
export function sealOggPage(bytes: Uint8Array, start: number, end: number): void {
  const crc = oggPageChecksum(bytes, start, end);
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(start + CHECKSUM_AT, crc, true);
}
