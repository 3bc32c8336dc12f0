/**
 * Just enough of Ogg Vorbis to loop exactly and to decode a stream piece by piece: the page
 * table, every packet's place and decoded length (from the block sizes of the setup header's
 * modes), the frames a stream drops at its start and end, chained streams, and self-contained
 * segment streams (the header pages followed by a run of audio packets) that any Vorbis decoder
 * accepts.
 *
 * Positions: a link's "decoded" frames count what a decoder outputs from the link's first audio
 * packet on (the first packet itself gives nothing). Its first page's granule position fixes how
 * many of those are dropped at the start (`leading`: a cut made by copying pages), or says that
 * the stream starts part-way (a granule above what its packets decode to: nothing dropped); its
 * last page's granule fixes where it ends. A file's "true" frames are its links' kept frames
 * one after another.
 */

export interface OggPage {
  offset: number;
  length: number;
  /**
   * Decoded position at the end of the last packet completed on this page (-1 when none); on
   * the link's last page its true end. What the segment streams write as granule positions.
   */
  position: number;
}

/** One logical Vorbis stream of a file (a chained file has several, one after another). */
export interface OggLink {
  /** The header pages (identification, comment, setup), as they stand in the file. */
  headerPages: { offset: number; length: number }[];
  pages: OggPage[];
  /** Per packet: its first page and lacing index there, its last page and lacing index. */
  packetFirstPage: Int32Array;
  packetFirstLace: Int32Array;
  packetLastPage: Int32Array;
  packetLastLace: Int32Array;
  /** Per packet: decoded position at its end (0 for the first, which gives no output). */
  packetEnd: Float64Array;
  /** Decoded frames dropped at the start. */
  leading: number;
  /** Decoded position of the true end. */
  end: number;
  /** True frames: end - leading. */
  frames: number;
  /** True frame of the file at which this link starts. */
  start: number;
  /** True when the pages' granule positions already are their decoded positions. */
  plain: boolean;
  sampleRate: number;
  channels: number;
  /** The long block's size. */
  longBlock: number;
}

export interface OggVorbisInfo {
  sampleRate: number;
  channels: number;
  /** The true length in frames, all links together: not the decoder's (possibly padded) output. */
  frames: number;
  links: OggLink[];
  /** The longest a single packet decodes to (half the long block). */
  longestPacket: number;
  /** True when the file decodes as it stands: one plain link and no other logical stream. */
  plain: boolean;
}

/** An Ogg Vorbis file the engine cannot play as a whole: refused rather than played in part. */
export class UnplayableOgg extends Error {}

const CAPTURE = [0x4f, 0x67, 0x67, 0x53]; // "OggS"

function isCapture(bytes: Uint8Array, at: number): boolean {
  return CAPTURE.every((c, i) => bytes[at + i] === c);
}

/** Reads a Vorbis packet's bits, least significant first. */
class Bits {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  read(count: number): number {
    let value = 0;
    for (let shift = 0; shift < count;) {
      const byte = this.at >> 3;
      if (byte >= this.bytes.length) throw new UnplayableOgg('the setup header is cut short');
      const offset = this.at & 7;
      const take = Math.min(8 - offset, count - shift);
      value += ((this.bytes[byte] >> offset) & ((1 << take) - 1)) * 2 ** shift;
      shift += take;
      this.at += take;
    }
    return value;
  }
  skip(count: number): void {
    this.at += count;
    if (this.at > this.bytes.length * 8) throw new UnplayableOgg('the setup header is cut short');
  }
}

function ilog(value: number): number {
  let bits = 0;
  while (value > 0) {
    bits++;
    value = Math.floor(value / 2);
  }
  return bits;
}

/** The largest r with r ** dimensions <= entries. */
function lookup1Values(entries: number, dimensions: number): number {
  let r = Math.floor(Math.pow(entries, 1 / dimensions));
  while (Math.pow(r + 1, dimensions) <= entries) r++;
  while (r > 0 && Math.pow(r, dimensions) > entries) r--;
  return r;
}

/**
 * The block flag of each mode, read from the setup header. The modes come last, so every
 * codebook, floor, residue and mapping before them is walked over.
 */
export function readModeBlockFlags(setup: Uint8Array, channels: number): boolean[] {
  if (setup[0] !== 5 || readAscii(setup, 1, 6) !== 'vorbis') {
    throw new UnplayableOgg('no Vorbis setup header');
  }
  const bits = new Bits(setup.subarray(7));
  const books = bits.read(8) + 1;
  for (let b = 0; b < books; b++) {
    if (bits.read(24) !== 0x564342) throw new UnplayableOgg('a broken codebook');
    const dimensions = bits.read(16);
    const entries = bits.read(24);
    if (bits.read(1)) {
      bits.skip(5);
      for (let entry = 0; entry < entries;) {
        const count = bits.read(ilog(entries - entry));
        entry += count;
        if (entry > entries) throw new UnplayableOgg('a broken codebook');
      }
    } else {
      const sparse = bits.read(1);
      for (let entry = 0; entry < entries; entry++) {
        if (!sparse || bits.read(1)) bits.skip(5);
      }
    }
    const lookup = bits.read(4);
    if (lookup === 1 || lookup === 2) {
      bits.skip(64);
      const valueBits = bits.read(4) + 1;
      bits.skip(1);
      const values = lookup === 1 ? lookup1Values(entries, dimensions) : entries * dimensions;
      bits.skip(values * valueBits);
    } else if (lookup !== 0) {
      throw new UnplayableOgg('a broken codebook');
    }
  }
  const transforms = bits.read(6) + 1;
  for (let t = 0; t < transforms; t++) {
    if (bits.read(16) !== 0) throw new UnplayableOgg('an unknown time transform');
  }
  const floors = bits.read(6) + 1;
  for (let f = 0; f < floors; f++) {
    const type = bits.read(16);
    if (type === 0) {
      bits.skip(8 + 16 + 16 + 6 + 8);
      const count = bits.read(4) + 1;
      bits.skip(8 * count);
    } else if (type === 1) {
      const partitions = bits.read(5);
      const classes: number[] = [];
      for (let p = 0; p < partitions; p++) classes.push(bits.read(4));
      const dimensions: number[] = [];
      const top = partitions > 0 ? Math.max(...classes) : -1;
      for (let c = 0; c <= top; c++) {
        dimensions.push(bits.read(3) + 1);
        const subclasses = bits.read(2);
        if (subclasses) bits.skip(8);
        bits.skip(8 * (1 << subclasses));
      }
      bits.skip(2);
      const rangeBits = bits.read(4);
      for (const c of classes) bits.skip(rangeBits * dimensions[c]);
    } else {
      throw new UnplayableOgg('an unknown floor type');
    }
  }
  const residues = bits.read(6) + 1;
  for (let r = 0; r < residues; r++) {
    if (bits.read(16) > 2) throw new UnplayableOgg('an unknown residue type');
    bits.skip(24 + 24 + 24);
    const classifications = bits.read(6) + 1;
    bits.skip(8);
    let books = 0;
    for (let c = 0; c < classifications; c++) {
      let cascade = bits.read(3);
      if (bits.read(1)) cascade += bits.read(5) * 8;
      for (let k = 0; k < 8; k++) if (cascade & (1 << k)) books++;
    }
    bits.skip(8 * books);
  }
  const mappings = bits.read(6) + 1;
  for (let m = 0; m < mappings; m++) {
    if (bits.read(16) !== 0) throw new UnplayableOgg('an unknown mapping type');
    const submaps = bits.read(1) ? bits.read(4) + 1 : 1;
    if (bits.read(1)) {
      const steps = bits.read(8) + 1;
      bits.skip(steps * 2 * ilog(channels - 1));
    }
    if (bits.read(2) !== 0) throw new UnplayableOgg('a broken mapping');
    if (submaps > 1) bits.skip(4 * channels);
    bits.skip(24 * submaps);
  }
  const modes = bits.read(6) + 1;
  const flags: boolean[] = [];
  for (let m = 0; m < modes; m++) {
    flags.push(bits.read(1) === 1);
    bits.skip(16 + 16 + 8);
  }
  if (bits.read(1) !== 1) throw new UnplayableOgg('a broken setup header');
  return flags;
}

/**
 * The last few setup headers read, and their modes: a soundscape's files mostly come from one
 * encoder with one setting, so their setup headers are the same bytes.
 */
const knownSetups: { setup: Uint8Array; channels: number; flags: boolean[] }[] = [];

function modeFlagsOf(setup: Uint8Array, channels: number): boolean[] {
  const same = (a: Uint8Array) => {
    if (a.length !== setup.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== setup[i]) return false;
    return true;
  };
  const known = knownSetups.find((k) => k.channels === channels && same(k.setup));
  if (known) return known.flags;
  const flags = readModeBlockFlags(setup, channels);
  knownSetups.unshift({ setup, channels, flags });
  knownSetups.length = Math.min(knownSetups.length, 4);
  return flags;
}

interface LinkBuilder {
  serial: number;
  headerPages: { offset: number; length: number }[];
  headerPackets: number;
  /** Bytes of the header packet being read (the comment header's are skipped). */
  packet: number[];
  ident?: Uint8Array;
  setup?: Uint8Array;
  sampleRate: number;
  channels: number;
  blockSizes: [number, number];
  flags: boolean[];
  modeBits: number;
  pages: (OggPage & { granule: number; eos: boolean })[];
  firstPage: number[];
  firstLace: number[];
  lastPage: number[];
  lastLace: number[];
  ends: number[];
  /** A packet under way (`openPage` ≥ 0): its first page and lacing index, first byte, size. */
  openPage: number;
  openLace: number;
  openHead: number;
  openSize: number;
  previousBlock: number;
  position: number;
}

function startLink(serial: number): LinkBuilder {
  return {
    serial,
    headerPages: [],
    headerPackets: 0,
    packet: [],
    sampleRate: 0,
    channels: 0,
    blockSizes: [0, 0],
    flags: [],
    modeBits: 0,
    pages: [],
    firstPage: [],
    firstLace: [],
    lastPage: [],
    lastLace: [],
    ends: [],
    openPage: -1,
    openLace: 0,
    openHead: 0,
    openSize: 0,
    previousBlock: 0,
    position: 0,
  };
}

function readIdent(link: LinkBuilder, ident: Uint8Array): void {
  if (ident.length < 30 || ident[0] !== 1 || readAscii(ident, 1, 6) !== 'vorbis') {
    throw new Error('not a Vorbis stream');
  }
  link.channels = ident[11];
  link.sampleRate = (ident[12] | (ident[13] << 8) | (ident[14] << 16) | (ident[15] << 24)) >>> 0;
  link.blockSizes = [1 << (ident[28] & 0x0f), 1 << (ident[28] >> 4)];
  const [short, long] = link.blockSizes;
  if (link.channels < 1 || link.sampleRate <= 0 || short < 64 || long < short || long > 8192) {
    throw new Error('not a Vorbis stream');
  }
}

/** The decoded length of one audio packet, given its first byte. */
function packetFrames(link: LinkBuilder, head: number, size: number): number {
  if (size === 0 || head & 1) return 0; // empty or not audio: decoders skip it
  const mode = (head >> 1) & ((1 << link.modeBits) - 1);
  if (mode >= link.flags.length) return 0; // a broken packet: decoders skip it
  const block = link.blockSizes[link.flags[mode] ? 1 : 0];
  const frames = link.previousBlock ? link.previousBlock / 4 + block / 4 : 0;
  link.previousBlock = block;
  return frames;
}

function finishLink(link: LinkBuilder, start: number): OggLink {
  if (link.headerPackets < 3 || link.ends.length === 0) throw new Error('no audio in the stream');
  const { pages, ends } = link;
  const total = ends[ends.length - 1];
  // The first page that completes a packet: its granule against what its packets decode to.
  const first = pages.findIndex((p) => p.position >= 0);
  let last = pages.length - 1;
  // A granule of -1 means no packet ends on the page; other negative ones are positions (before
  // the frames kept, as a copying cut writes them).
  while (last >= 0 && pages[last].granule === -1) last--;
  const firstGranule = pages[first].granule;
  let leading = 0;
  let end = total;
  let offset = 0;
  // A stream of one page cannot say both: its granule trims the end (as libraries read it).
  const alone = first === last || (pages[first].eos && first === pages.length - 1);
  if (!alone && firstGranule !== -1) {
    offset = firstGranule - pages[first].position;
    if (offset < 0) leading = Math.min(total, -offset);
  }
  if (last >= 0) end = Math.max(leading, Math.min(total, pages[last].granule - offset));
  if (end - leading <= 0) throw new Error('no audio in the stream');
  pages[pages.length - 1].position = end;
  const plain = offset === 0 && pages.every((p) => p.granule === -1 || p.granule === p.position);
  return {
    headerPages: link.headerPages,
    pages: pages.map(({ offset, length, position }) => ({ offset, length, position })),
    packetFirstPage: Int32Array.from(link.firstPage),
    packetFirstLace: Int32Array.from(link.firstLace),
    packetLastPage: Int32Array.from(link.lastPage),
    packetLastLace: Int32Array.from(link.lastLace),
    packetEnd: Float64Array.from(ends),
    leading,
    end,
    frames: end - leading,
    start,
    plain,
    sampleRate: link.sampleRate,
    channels: link.channels,
    longBlock: link.blockSizes[1],
  };
}

/**
 * Parses the page and packet tables. Throws when the bytes are not an Ogg Vorbis stream, and
 * an `UnplayableOgg` when they are one that cannot be played whole (its message says why).
 */
export function parseOggVorbis(bytes: Uint8Array): OggVorbisInfo {
  if (bytes.length < 28 || !isCapture(bytes, 0)) throw new Error('not an Ogg stream');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const links: OggLink[] = [];
  let link: LinkBuilder | undefined;
  let foreign = false; // pages of another logical stream beside the Vorbis one
  let previousWasStart = false;
  let offset = 0;
  while (offset + 27 <= bytes.length) {
    if (!isCapture(bytes, offset)) throw new Error(`broken page at byte ${offset}`);
    const count = bytes[offset + 26];
    const lacingAt = offset + 27;
    let bodyLength = 0;
    for (let i = 0; i < count; i++) bodyLength += bytes[lacingAt + i];
    const length = 27 + count + bodyLength;
    if (offset + length > bytes.length) break; // a truncated last page carries nothing usable
    const type = bytes[offset + 5];
    const serial = view.getUint32(offset + 14, true);
    const pageAt = offset;
    offset += length;

    if (type & 2) {
      // A stream begins. A group of beginnings after audio starts the next link of a chain.
      const body = bytes.subarray(lacingAt + count, lacingAt + count + bodyLength);
      const vorbis = body[0] === 1 && readAscii(body, 1, 6) === 'vorbis';
      if (!previousWasStart && link && link.pages.length > 0) {
        links.push(finishLink(link, links.length ? linkEnd(links) : 0));
        link = undefined;
      }
      previousWasStart = true;
      if (vorbis && !link) {
        link = startLink(serial);
      } else {
        foreign = true;
        continue;
      }
    } else {
      previousWasStart = false;
      if (!link) {
        // A group of streams without Vorbis: a whole file of another kind, or a chain's link.
        if (links.length > 0)
          throw new UnplayableOgg(`its stream ${links.length + 1} is not Vorbis`);
        throw new Error('not a Vorbis stream');
      }
    }
    if (serial !== link.serial) {
      foreign = true;
      continue; // other logical streams are ignored
    }

    if (link.headerPackets < 3) {
      link.headerPages.push({ offset: pageAt, length });
      let at = lacingAt + count;
      for (let i = 0; i < count && link.headerPackets < 3; i++) {
        const lace = bytes[lacingAt + i];
        if (link.headerPackets !== 1) {
          for (let b = 0; b < lace; b++) link.packet.push(bytes[at + b]);
        }
        at += lace;
        if (lace < 255) {
          const packet = Uint8Array.from(link.packet);
          link.packet = [];
          if (link.headerPackets === 0) readIdent(link, packet);
          if (link.headerPackets === 2) {
            link.flags = modeFlagsOf(packet, link.channels);
            link.modeBits = ilog(link.flags.length - 1);
          }
          link.headerPackets++;
        }
      }
      continue;
    }

    const low = view.getUint32(pageAt + 6, true);
    const high = view.getInt32(pageAt + 10, true);
    const granule = high === -1 && low === 0xffffffff ? -1 : high * 0x100000000 + low;
    const index = link.pages.length;
    const continued = (type & 1) === 1;
    if (!continued) link.openPage = -1; // a packet left unfinished is lost
    let position = -1;
    let at = lacingAt + count;
    // A continued packet whose beginning is not here (lost, or before the audio) is skipped.
    let skipping = continued && link.openPage < 0;
    for (let i = 0; i < count; i++) {
      const lace = bytes[lacingAt + i];
      if (skipping) {
        at += lace;
        if (lace < 255) skipping = false;
        continue;
      }
      if (link.openPage < 0) {
        link.openPage = index;
        link.openLace = i;
        link.openHead = lace > 0 ? bytes[at] : 0;
        link.openSize = 0;
      }
      link.openSize += lace;
      at += lace;
      if (lace < 255) {
        link.position += packetFrames(link, link.openHead, link.openSize);
        link.firstPage.push(link.openPage);
        link.firstLace.push(link.openLace);
        link.lastPage.push(index);
        link.lastLace.push(i);
        link.ends.push(link.position);
        position = link.position;
        link.openPage = -1;
      }
    }
    link.pages.push({ offset: pageAt, length, position, granule, eos: (type & 4) === 4 });
  }
  if (!link && links.length === 0) throw new Error('not a Vorbis stream');
  if (link) links.push(finishLink(link, links.length ? linkEnd(links) : 0));

  const [head] = links;
  for (let i = 1; i < links.length; i++) {
    if (links[i].sampleRate !== head.sampleRate || links[i].channels !== head.channels) {
      throw new UnplayableOgg(
        `its chained streams differ in sample rate or channels (stream ${i + 1})`,
      );
    }
  }
  return {
    sampleRate: head.sampleRate,
    channels: head.channels,
    frames: linkEnd(links),
    links,
    longestPacket: Math.max(...links.map((l) => l.longBlock / 2)),
    plain: links.length === 1 && head.plain && !foreign,
  };
}

function linkEnd(links: OggLink[]): number {
  const last = links[links.length - 1];
  return last.start + last.frames;
}

function readAscii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/**
 * A run of one link's audio packets, as page indices and lacing values: the first page loses
 * its first `drop` lacing values (what precedes the run's first packet), the last keeps its
 * first `keep` (up to the end of the run's last packet). The first and last page get the
 * granule positions given; the pages between keep their decoded positions.
 */
export interface SegmentCut {
  link: number;
  first: number;
  drop: number;
  last: number;
  keep: number;
  firstGranule: number;
  lastGranule: number;
}

/** What building a segment stream needs of the page table (it crosses to a worker as it is). */
export interface StreamLayout {
  links: {
    headerPages: { offset: number; length: number }[];
    pages: OggPage[];
  }[];
}

/** The layout of a parsed file, as plain data. */
export function layoutOf(info: OggVorbisInfo): StreamLayout {
  return {
    links: info.links.map((l) => ({
      headerPages: l.headerPages.map(({ offset, length }) => ({ offset, length })),
      pages: l.pages.map(({ offset, length, position }) => ({ offset, length, position })),
    })),
  };
}

/** The segment-stream builder, with the checksum table it builds once. */
export function segmentStreamKit() {
  let table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let r = n << 24;
    for (let j = 0; j < 8; j++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[n] = r >>> 0;
  }
  function checksum(page: Uint8Array): number {
    let crc = 0;
    for (let i = 0; i < page.length; i++) {
      crc = ((crc << 8) ^ table[((crc >>> 24) ^ page[i]) & 0xff]) >>> 0;
    }
    return crc;
  }
  /**
   * A self-contained stream of a link's header pages and the packets of `cut`: audio pages are
   * renumbered, cut down to the run's packets, given decoded positions as granule positions
   * (so no decoder trims anything at the start, whatever the file's own positions said) and
   * their checksums again.
   */
  function build(bytes: Uint8Array, layout: StreamLayout, cut: SegmentCut): Uint8Array {
    let link = layout.links[cut.link];
    let parts: Uint8Array[] = [];
    let total = 0;
    for (let h = 0; h < link.headerPages.length; h++) {
      let header = link.headerPages[h];
      parts.push(bytes.subarray(header.offset, header.offset + header.length));
      total += header.length;
    }
    let sequence = link.headerPages.length;
    let lastOfLink = link.pages.length - 1;
    for (let p = cut.first; p <= cut.last; p++) {
      let page = link.pages[p];
      let source = bytes.subarray(page.offset, page.offset + page.length);
      let lacing = source[26];
      let from = p === cut.first ? cut.drop : 0;
      let to = p === cut.last ? cut.keep : lacing;
      let skipBytes = 0;
      for (let l = 0; l < from; l++) skipBytes += source[27 + l];
      let keptBytes = 0;
      for (let l = from; l < to; l++) keptBytes += source[27 + l];
      let out = new Uint8Array(27 + (to - from) + keptBytes);
      out.set(source.subarray(0, 27));
      out[26] = to - from;
      out.set(source.subarray(27 + from, 27 + to), 27);
      out.set(
        source.subarray(27 + lacing + skipBytes, 27 + lacing + skipBytes + keptBytes),
        27 + to - from,
      );
      if (from > 0) out[5] &= ~1;
      if (p !== lastOfLink || to !== lacing) out[5] &= ~4;
      let granule =
        p === cut.last ? cut.lastGranule : p === cut.first ? cut.firstGranule : page.position;
      let view = new DataView(out.buffer);
      if (granule < 0) {
        view.setUint32(6, 0xffffffff, true);
        view.setUint32(10, 0xffffffff, true);
      } else {
        view.setUint32(6, granule % 0x100000000, true);
        view.setUint32(10, Math.floor(granule / 0x100000000), true);
      }
      view.setUint32(18, sequence++, true);
      view.setUint32(22, 0, true);
      view.setUint32(22, checksum(out), true);
      parts.push(out);
      total += out.length;
    }
    let stream = new Uint8Array(total);
    let offset = 0;
    for (let k = 0; k < parts.length; k++) {
      stream.set(parts[k], offset);
      offset += parts[k].length;
    }
    return stream;
  }
  return { build: build };
}

/** See `segmentStreamKit`'s `build`. */
export const buildSegmentStream: (
  bytes: Uint8Array,
  layout: StreamLayout,
  cut: SegmentCut,
) => Uint8Array = segmentStreamKit().build;

/** The cut of packets `from` to `to` of a link. */
export function cutOf(
  info: OggVorbisInfo,
  linkIndex: number,
  from: number,
  to: number,
): SegmentCut {
  const link = info.links[linkIndex];
  const first = link.packetFirstPage[from];
  const last = link.packetLastPage[to];
  // The last packet of the run completed on its first page, if any: that page's granule.
  let firstGranule = -1;
  for (let k = from; k <= to && link.packetLastPage[k] === first; k++) {
    firstGranule = link.packetEnd[k];
  }
  // Past the true end, granules say where it is (a decoder that trims there may).
  return {
    link: linkIndex,
    first,
    drop: link.packetFirstLace[from],
    last,
    keep: link.packetLastLace[to] + 1,
    firstGranule: firstGranule < 0 ? -1 : Math.min(firstGranule, link.end),
    lastGranule: Math.min(link.packetEnd[to], link.end),
  };
}

/** The whole of a link, as a stream that any decoder decodes from its first decoded frame. */
export function wholeLinkCut(info: OggVorbisInfo, linkIndex: number): SegmentCut {
  return cutOf(info, linkIndex, 0, info.links[linkIndex].packetEnd.length - 1);
}

export interface SegmentPlan {
  cut: SegmentCut;
  /** True frame (of the whole file) of the segment's first decoded sample. */
  start: number;
  /** True frame where the segment's exact output ends (its link's end for the last). */
  end: number;
  /** The last segment of its link: it ends exactly there, with no handover. */
  final: boolean;
  /** The first segment of its link: it starts exactly where the link starts. */
  fresh: boolean;
}

/** The longest segment `planSegments` makes for `target`, in decoded frames. */
export function segmentBound(info: OggVorbisInfo, target: number): number {
  return target + info.longestPacket;
}

/**
 * Cuts each link into runs of about `target` frames, at packet boundaries (wherever pages
 * begin or end). Each run after a link's first starts with a packet whose output (discarded by
 * the decoder, as a stream's first) ends at least `overlap` frames before the previous run's
 * end, so the next run is exact well before the previous one stops.
 */
export function planSegments(info: OggVorbisInfo, target: number, overlap: number): SegmentPlan[] {
  const plans: SegmentPlan[] = [];
  info.links.forEach((link, l) => {
    const ends = link.packetEnd;
    const trueFrame = (decoded: number) => link.start + decoded - link.leading;
    // The packet that completes the true end: what follows is trimmed, never decoded for.
    let last = 0;
    while (last < ends.length - 1 && ends[last] < link.end) last++;
    // The first run starts decoding just before the true start: frames a copying cut left
    // before it are dropped, not decoded. (An empty packet never starts a run: a decoder would
    // take the next one as its first and give nothing for it.)
    let k = 0;
    if (link.leading > 0) {
      while (k < last && ends[k + 1] <= link.leading) k++;
      while (k > 0 && ends[k] === ends[k - 1]) k--;
    }
    const firstRun = k;
    for (;;) {
      const from = Math.max(ends[k], link.leading);
      let m = k + 1;
      while (m < last && ends[m] - from < target) m++;
      m = Math.min(m, last);
      // The latest packet to start the next run with, its output ending `overlap` before m's.
      let next = m;
      while (next > k && ends[next] > ends[m] - overlap) next--;
      const final = m >= last || next <= k || ends[last] - from <= target;
      const to = final ? last : m;
      plans.push({
        cut: cutOf(info, l, k, to),
        start: trueFrame(ends[k]),
        end: final ? link.start + link.frames : trueFrame(ends[to]),
        final,
        fresh: k === firstRun,
      });
      if (final) return;
      k = next;
    }
  });
  return plans;
}
