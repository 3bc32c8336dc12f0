import { oggFile, oggPageStarts, readBytes } from '@/test/audio';

import { createOggWalk, type OggWalk } from './oggWalk';

let whole: Uint8Array;
/** Where each page starts. */
let pages: number[];
beforeAll(async () => {
  whole = readBytes(await oggFile({ frequency: 330, seconds: 2 }));
  pages = oggPageStarts(whole);
}, 60000);

/** The walk of `bytes` taken in the pieces that `cuts` (offsets, ascending) make. */
function walkIn(bytes: Uint8Array, cuts: number[]): OggWalk {
  const walk = createOggWalk();
  let from = 0;
  for (const to of [...cuts.filter((at) => at > 0 && at < bytes.length), bytes.length]) {
    walk.take(bytes.subarray(from, to));
    from = to;
  }
  return walk.finish();
}

const every = (step: number, length: number) =>
  Array.from({ length: Math.ceil(length / step) }, (_, i) => i * step);
/** A cut this far into every page. */
const intoEveryPage = (offset: number) => () => pages.map((at) => at + offset);

// Page header: capture 0–3, version 4, flags 5, granule 6–13, serial 14–17, sequence 18–21,
// checksum 22–25, segment count 26, then the segment table from 27.
const chunkings: [string, () => number[]][] = [
  ['a byte at a time', () => every(1, whole.length)],
  ['seven bytes at a time', () => every(7, whole.length)],
  ['pieces of 4093 bytes', () => every(4093, whole.length)],
  ['exactly at every page boundary', () => pages],
  ['inside the capture pattern', intoEveryPage(2)],
  ['inside the granule', intoEveryPage(9)],
  ['inside the checksum field', intoEveryPage(23)],
  ['just before the segment count', intoEveryPage(26)],
  ['inside the segment table', intoEveryPage(28)],
  ['just after the segment table', () => pages.map((at) => at + 27 + whole[at + 26])],
  ['one byte before every page ends', () => pages.slice(1).map((at) => at - 1)],
];

const flipped = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] ^= 0x10;
  return copy;
};
const files: [string, () => Uint8Array][] = [
  ['the whole file', () => whole],
  ['a copy cut 65 bytes into a page', () => whole.slice(0, pages[pages.length >> 1] + 65)],
  ['a copy cut where a page ends', () => whole.slice(0, pages[pages.length >> 1])],
  ['one byte changed inside a page', () => flipped(whole, pages[2] - 10)],
  ['one byte changed in a checksum field', () => flipped(whole, pages[3] + 24)],
  ['the whole file with a byte after it', () => new Uint8Array([...whole, 0])],
  ['two copies one after the other', () => new Uint8Array([...whole, ...whole])],
];

describe.each(files)('%s, walked in pieces', (_file, bytes) => {
  it.each(chunkings)('%s, agrees with the walk of it in one piece', (_chunking, cuts) => {
    expect(walkIn(bytes(), cuts())).toEqual(walkIn(bytes(), []));
  });
});

it('a whole file walks to its end on a closing page, past one stream’s beginning', () => {
  const walk = walkIn(whole, []);
  expect(pages.length).toBeGreaterThan(3);
  expect(walk).toMatchObject({
    size: whole.length,
    walked: whole.length,
    pages: pages.length,
    closed: true,
  });
  expect(walk.fault).toBeUndefined();
  expect(walk.streams).toHaveLength(1);
  expect(walk.streams[0]).toMatchObject({ at: 0, chained: false });
  expect(new TextDecoder().decode(walk.streams[0].head.subarray(1, 7))).toBe('vorbis');
});

it.each<[string, () => Uint8Array, () => Partial<OggWalk>]>([
  [
    'a cut inside a page stops at the last whole one',
    () => whole.slice(0, pages[2] + 65),
    () => ({ walked: pages[2], pages: 2, closed: false }),
  ],
  [
    'a changed byte stops at its page, on its checksum',
    () => flipped(whole, pages[2] - 10),
    () => ({ walked: pages[1], pages: 1, fault: 'checksum' }),
  ],
  [
    'bytes that are no page stop the walk there',
    () => new Uint8Array([...whole.subarray(0, pages[2]), ...new Uint8Array(40)]),
    () => ({ walked: pages[2], fault: 'no page' }),
  ],
  [
    'a page of another version stops the walk there',
    () => {
      const copy = whole.slice();
      copy[pages[1] + 4] = 1;
      return copy;
    },
    () => ({ walked: pages[1], pages: 1, fault: 'unknown version' }),
  ],
])('%s', (_case, bytes, expected) => {
  expect(walkIn(bytes(), every(1000, bytes().length))).toMatchObject(expected());
});

it('a second stream begun after the first one’s pages is a chain’s next link', () => {
  const walk = walkIn(new Uint8Array([...whole, ...whole]), []);
  expect(walk.streams.map(({ at, chained }) => ({ at, chained }))).toEqual([
    { at: 0, chained: false },
    { at: whole.length, chained: true },
  ]);
});

it('pieces at every alignment in memory walk alike', () => {
  const expected = walkIn(whole, []);
  for (let shift = 1; shift < 8; shift++) {
    const room = new Uint8Array(whole.length + shift);
    room.set(whole, shift);
    expect(walkIn(room.subarray(shift), every(4093, whole.length))).toEqual(expected);
  }
});
