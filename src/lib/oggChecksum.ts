/**
 * The checksum an Ogg page carries at bytes 22–25 (little-endian): CRC-32 with the polynomial
 * 0x04c11db7, unreflected, starting from 0 and without a final XOR, over the whole page with the
 * checksum field itself read as zeros. Every downloaded sound passes through it as it arrives, so
 * it takes sixteen bytes a step (one table per byte position), read as four 32-bit words (the
 * machine being little-endian): measured on 10 MB in 64 KB pieces, about 4 ms, against 6 for
 * eight bytes a step and 22 for one.
 */

/**
 * The checksum's code, self-contained (it refers to nothing outside itself) so that its own
 * source text can run in a worker as well.
 */
export function oggChecksumKit() {
  const STEP = 16;
  const TABLES = (() => {
    // Int32 entries: the XORs stay in 32-bit integers, never widened to doubles.
    const tables = [] as Int32Array[];
    for (let k = 0; k < STEP; k++) tables.push(new Int32Array(256));
    for (let i = 0; i < 256; i++) {
      let r = i << 24;
      for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
      tables[0][i] = r;
    }
    for (let k = 1; k < STEP; k++) {
      for (let i = 0; i < 256; i++) {
        const previous = tables[k - 1][i];
        tables[k][i] = (previous << 8) ^ tables[0][previous >>> 24];
      }
    }
    return tables;
  })();
  // (Indexed, not destructured: a bundler may lower destructuring to a helper the worker lacks.)
  const T0 = TABLES[0],
    T1 = TABLES[1],
    T2 = TABLES[2],
    T3 = TABLES[3];
  const T4 = TABLES[4],
    T5 = TABLES[5],
    T6 = TABLES[6],
    T7 = TABLES[7];
  const T8 = TABLES[8],
    T9 = TABLES[9],
    T10 = TABLES[10],
    T11 = TABLES[11];
  const T12 = TABLES[12],
    T13 = TABLES[13],
    T14 = TABLES[14],
    T15 = TABLES[15];

  const NO_WORDS = new Int32Array(0);
  const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

  const FIELD = 4;

  const byByte = (crc: number, byte: number) => (crc << 8) ^ T0[((crc >>> 24) ^ byte) & 0xff];

  /**
   * Carries a checksum `crc` (0 at a page's start) on over `bytes[from, to)`; the result may be
   * negative (unsigned only once `>>> 0`), and feeds straight into the next call.
   */
  function update(crc: number, bytes: Uint8Array, from: number, to: number): number {
    let i = from;
    if (LITTLE_ENDIAN) {
      // Words are read where they are aligned; the bytes before the first one go one by one.
      for (; i < to && (bytes.byteOffset + i) & 3; i++) crc = byByte(crc, bytes[i]);
      const steps = Math.max(0, (to - i) >> 4);
      // (A view must start on a word even when it holds none.)
      const words =
        steps > 0 ? new Int32Array(bytes.buffer, bytes.byteOffset + i, steps * 4) : NO_WORDS;
      for (let w = 0; w < words.length; w += 4) {
        const a = words[w];
        const b = words[w + 1];
        const c = words[w + 2];
        const d = words[w + 3];
        // The first word in the order the checksum reads bytes: its lowest byte first.
        const x =
          crc ^ (((a & 0xff) << 24) | ((a & 0xff00) << 8) | ((a >>> 8) & 0xff00) | (a >>> 24));
        crc =
          T15[x >>> 24] ^
          T14[(x >>> 16) & 0xff] ^
          T13[(x >>> 8) & 0xff] ^
          T12[x & 0xff] ^
          T11[b & 0xff] ^
          T10[(b >>> 8) & 0xff] ^
          T9[(b >>> 16) & 0xff] ^
          T8[b >>> 24] ^
          T7[c & 0xff] ^
          T6[(c >>> 8) & 0xff] ^
          T5[(c >>> 16) & 0xff] ^
          T4[c >>> 24] ^
          T3[d & 0xff] ^
          T2[(d >>> 8) & 0xff] ^
          T1[(d >>> 16) & 0xff] ^
          T0[d >>> 24];
      }
      i += steps * STEP;
    }
    // What is left (all of it on a big-endian machine, which the app never runs on), byte by byte.
    for (; i < to; i++) crc = byByte(crc, bytes[i]);
    return crc;
  }

  /** Carries a checksum on over the checksum field, read as the four zeros it stands for. */
  function skipField(crc: number): number {
    for (let i = 0; i < FIELD; i++) crc = byByte(crc, 0);
    return crc;
  }

  return { update, skipField, CHECKSUM_AT: 22 };
}

const kit = oggChecksumKit();

/** Where a page keeps its checksum, and how long the field is. */
export const OGG_CHECKSUM_AT = kit.CHECKSUM_AT;
const FIELD = 4;

/**
 * Carries a checksum `crc` (0 at a page's start) on over `bytes[from, to)`; the result may be
 * negative (unsigned only once `>>> 0`), and feeds straight into the next call.
 */
export const updateOggChecksum: (
  crc: number,
  bytes: Uint8Array,
  from: number,
  to: number,
) => number = kit.update;

/** Carries a checksum on over the checksum field, read as the four zeros it stands for. */
export const skipOggChecksumField: (crc: number) => number = kit.skipField;

/** The checksum of the page `bytes[start, end)`. */
export function oggPageChecksum(bytes: Uint8Array, start: number, end: number): number {
  const field = start + OGG_CHECKSUM_AT;
  const crc = skipOggChecksumField(updateOggChecksum(0, bytes, start, field));
  return updateOggChecksum(crc, bytes, field + FIELD, end) >>> 0;
}

/** Writes the page's checksum into its field. */
export function sealOggPage(bytes: Uint8Array, start: number, end: number): void {
  const crc = oggPageChecksum(bytes, start, end);
  new DataView(bytes.buffer, bytes.byteOffset).setUint32(start + OGG_CHECKSUM_AT, crc, true);
}
