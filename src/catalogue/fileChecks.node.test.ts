/*
 * Checks that the file checks accept whole Ogg sounds and JPEGs and refuse cut, damaged or
 * mismatched ones. One set of fixtures is encoded before the tests, and each case derives its
 * bytes from it. Sound verdicts on chained streams are also held against the player's own parser,
 * and the check fed in pieces against the one given the file at once.
 */
import { parseOggVorbis, UnplayableOgg } from '@/player/engine/ogg';
import { oggFile, oggPageStarts, readBytes } from '@/test/audio';

import { encodeJpeg } from '../../server/pictures/encodeJpeg';
import { checkFile, createFileCheck, isComplete, type FileKind } from './fileChecks';

let whole: Uint8Array;
/** The same tone at another sample rate. */
let otherRate: Uint8Array;
/** Where each page starts, and where the last one does. */
let pages: number[];
let picture: Uint8Array;
beforeAll(async () => {
  whole = readBytes(await oggFile({ frequency: 330, seconds: 2 }));
  otherRate = readBytes(await oggFile({ frequency: 330, seconds: 2, rate: 44100 }));
  pages = oggPageStarts(whole);
  picture = encodeJpeg(new Uint8Array(16 * 16 * 4).fill(128), 16, 16);
}, 60000);

/**
 * Works on a copy, since the cases share the fixtures; the XOR turns over one bit, so the byte is
 * sure to differ.
 */
const flipped = (bytes: Uint8Array, at: number) => {
  const copy = bytes.slice();
  copy[at] ^= 0x10;
  return copy;
};
const joined = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((part) => [...part]));

// The bytes come from functions because this table is built before `beforeAll` has filled the
// fixtures.
it.each<[string, boolean, () => Uint8Array]>([
  ['the encoder’s whole file', true, () => whole],
  ['a copy cut 65 bytes into a page', false, () => whole.slice(0, pages[pages.length >> 1] + 65)],
  ['a copy cut where a page ends', false, () => whole.slice(0, pages[pages.length >> 1])],
  ['a copy without its last page', false, () => whole.slice(0, pages[pages.length - 1])],
  ['one byte changed inside a page', false, () => flipped(whole, pages[2] - 10)],
  ['the whole file with a byte after it', false, () => new Uint8Array([...whole, 0])],
  ['nothing at all', false, () => new Uint8Array(0)],
  ['a chain of two files of one format', true, () => joined(whole, whole)],
  ['a chain of two sample rates', false, () => joined(whole, otherRate)],
  ['a file whose first page begins no stream', false, () => whole.slice(pages[1])],
])('%s is whole: %s', (_case, expected, bytes) => {
  // The cases need distinct pages: with four, the middle cut falls at index 2 and the last page is
  // index 3.
  expect(pages.length).toBeGreaterThan(3);
  expect(isComplete('sound', bytes())).toBe(expected);
});

it.each<[string, () => Uint8Array, boolean]>([
  ['a chain of two sample rates', () => joined(whole, otherRate), false],
  ['a chain of two files of one format', () => joined(whole, whole), true],
  ['the whole file', () => whole, true],
])('the player’s parser agrees on %s: playable %s', (_case, bytes, playable) => {
  const verdict = checkFile('sound', bytes());
  if (playable) {
    expect(verdict).toEqual({ whole: true });
    expect(() => parseOggVorbis(bytes())).not.toThrow();
  } else {
    // Fetching it again would bring the same file: not worth a try.
    expect(verdict).toMatchObject({ whole: false, retry: false });
    // Narrows the union to reach `reason`; a whole verdict would give `true` here, which fails the
    // match.
    expect(verdict.whole || verdict.reason).toMatch(/differ in sample rate or channels/);
    expect(() => parseOggVorbis(bytes())).toThrow(UnplayableOgg);
  }
});

// The end marker is sought in the last 64 bytes: 40 of padding leave its two bytes inside, 100
// push them out.
it.each<[string, boolean, () => Uint8Array]>([
  ['a whole JPEG', true, () => picture],
  ['a JPEG cut short', false, () => picture.slice(0, picture.length - 10)],
  ['a JPEG padded after its end marker', true, () => joined(picture, new Uint8Array(40))],
  ['a JPEG padded far past its end marker', false, () => joined(picture, new Uint8Array(100))],
  ['no JPEG at all', false, () => whole],
])('%s is whole: %s', (_case, expected, bytes) => {
  expect(isComplete('picture', bytes())).toBe(expected);
});

it.each<[FileKind, string, () => Uint8Array]>([
  ['sound', 'a whole sound', () => whole],
  ['sound', 'a cut sound', () => whole.slice(0, pages[2] + 30)],
  ['picture', 'a whole picture', () => picture],
  ['picture', 'a padded picture', () => joined(picture, new Uint8Array(40))],
  ['picture', 'a cut picture', () => picture.slice(0, -1)],
])('the check fed a byte at a time agrees with it fed once, on %s', async (kind, _case, bytes) => {
  const check = createFileCheck(kind);
  for (const byte of bytes()) check.take(Uint8Array.of(byte));
  // A sound's verdict is a promise and a picture's a plain value, so `await` serves both.
  // Comparing whole verdicts also holds the reason and `retry` equal.
  expect(await check.verdict()).toEqual(checkFile(kind, bytes()));
});
