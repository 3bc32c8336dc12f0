import { oggFile, oggPageStarts, readBytes } from '@/test/audio';

import { isComplete } from './fileChecks';

let whole: Uint8Array;
/** Where each page starts, and where the last one does. */
let pages: number[];
beforeAll(async () => {
  whole = readBytes(await oggFile({ frequency: 330, seconds: 2 }));
  pages = oggPageStarts(whole);
}, 60000);

const flipped = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] ^= 0x10;
  return copy;
};

it.each<[string, boolean, () => Uint8Array]>([
  ['the encoder’s whole file', true, () => whole],
  ['a copy cut 65 bytes into a page', false, () => whole.slice(0, pages[pages.length >> 1] + 65)],
  ['a copy cut where a page ends', false, () => whole.slice(0, pages[pages.length >> 1])],
  ['a copy without its last page', false, () => whole.slice(0, pages[pages.length - 1])],
  ['one byte changed inside a page', false, () => flipped(whole, pages[2] - 10)],
  ['the whole file with a byte after it', false, () => new Uint8Array([...whole, 0])],
  ['nothing at all', false, () => new Uint8Array(0)],
])('%s is whole: %s', (_case, expected, bytes) => {
  expect(pages.length).toBeGreaterThan(3);
  expect(isComplete('sound', bytes())).toBe(expected);
});
