import { createNodeFiles, type NodeFiles } from '@/platform/files/files.node';

import { sealOggPage } from './oggChecksum';
import { createOggWalk } from './oggWalk';
import { openOggWalk } from './oggWalkWorker';
import type { StartWorker } from './workers';

/**
 * Walks in a real worker (Node's, started as the Node files layer starts one) report what the
 * walk on this thread reports, and a worker that cannot start, or fails, loses no verdict it
 * could still give.
 */

/** An Ogg file of full pages of random bytes, the last closing the stream. */
function ogg(size: number): Uint8Array {
  const body = Uint8Array.from({ length: size }, (_, i) => (i * 7919) % 251);
  for (let at = 0; at < size;) {
    const left = size - at;
    const page = left <= 65_307 ? left : Math.min(65_307, left - 64);
    const segments = Math.ceil((page - 27) / 256);
    body.set([0x4f, 0x67, 0x67, 0x53, 0], at);
    body[at + 5] = (at === 0 ? 0x02 : 0) | (at + page === size ? 0x04 : 0);
    body[at + 26] = segments;
    for (let i = 0; i < segments; i++)
      body[at + 27 + i] = Math.min(255, page - 27 - segments - 255 * i);
    sealOggPage(body, at, at + page);
    at += page;
  }
  return body;
}

const whole = ogg(300_000);
const flipped = whole.slice();
flipped[200_000] ^= 1;
const copies = { whole, flipped, cut: whole.slice(0, 250_000) };

const here = (bytes: Uint8Array) => {
  const walk = createOggWalk();
  walk.take(bytes);
  return walk.finish();
};

/** Walks every copy at once, fed in odd pieces, through `startWorker`. */
async function walkAll(startWorker: StartWorker | undefined) {
  const walks = Object.values(copies).map((bytes) => {
    const walk = openOggWalk(startWorker);
    for (let i = 0; i < bytes.length; i += 9_999) walk.take(bytes.subarray(i, i + 9_999));
    return walk.finish();
  });
  return Promise.allSettled(walks);
}

const expected = Object.values(copies).map((bytes) => ({
  status: 'fulfilled',
  value: here(bytes),
}));

let files: NodeFiles;
beforeAll(async () => {
  files = await createNodeFiles({ workers: true });
});
afterAll(() => files.dispose());

it('walks in the worker as on this thread, a second round in the same worker', async () => {
  let started = 0;
  const start: StartWorker = (source, events) => (started++, files.startWorker!(source, events));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await walkAll(start)).toEqual(expected);
  expect(await walkAll(start)).toEqual(expected);
  expect(started).toBe(1);
  // Not fallen back: the worker ran the walks.
  expect(warn).not.toHaveBeenCalled();
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it.each<[string, StartWorker]>([
  [
    'cannot start',
    () => {
      throw new Error('no workers');
    },
  ],
  [
    'fails before it is ready',
    (_source, events) => files.startWorker!('throw new Error("x")', events),
  ],
])('walks on this thread when the worker %s', async (_case, start) => {
  expect(await walkAll(start)).toEqual(expected);
  // And every walk after, without trying again.
  expect(await walkAll(start)).toEqual(expected);
});

it('refuses the walks a worker held when it fails once ready', async () => {
  let fail: (reason: unknown) => void = () => {};
  const start: StartWorker = (source, events) => {
    fail = events.error;
    return files.startWorker!(source, events);
  };
  expect(await walkAll(start)).toEqual(expected); // ready now
  const held = openOggWalk(start);
  held.take(whole);
  fail('gone');
  await expect(held.finish()).rejects.toThrow('worker failed');
  // The next walk runs here.
  expect(await walkAll(start)).toEqual(expected);
});
