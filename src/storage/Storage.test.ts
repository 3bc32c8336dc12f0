/*
 * Checks the JSON codec and the Storage class together against a fake key-value instance. Most
 * cases go in through one side and are checked from the other: `storage` encodes and decodes,
 * while `raw` sees the bare text of the same instance. Faults are switched on through
 * `mmkvFaults`, and captured log lines show that a failure was reported and not thrown.
 */
import { createMMKV } from 'react-native-mmkv';

import { captureLog } from '@/test/captureLog';

import { decode, replacer, reviver } from './codec';
import { mmkvFaults, resetFakeMMKV } from './mmkv.fake';
import { openStorage, storage } from './instances';

/**
 * Has the same id as `storage`, so it can plant damaged or hand-written text and read exactly what
 * was stored.
 */
const raw = createMMKV({ id: 'global' });
const at = (iso: string) => new Date(iso);

// The quota and failed-read tests leave their fault switched on, so the tests after them depend on
// this reset.
beforeEach(resetFakeMMKV);

describe('codec', () => {
  it('writes date-times as ISO texts in UTC with milliseconds, at any depth', () => {
    storage.set('doc', {
      when: at('2024-01-02T03:04:05.006+02:00'),
      list: [[{ at: at('1900-01-01T00:00:00Z') }]],
    });
    // 03:04 at +02:00 is 01:04 in UTC. Comparing the whole text also fixes the key order and the
    // three millisecond digits.
    expect(raw.getString('doc')).toBe(
      '{"when":"2024-01-02T01:04:05.006Z","list":[[{"at":"1900-01-01T00:00:00.000Z"}]]}',
    );
  });

  it('reads back every date-time as a Date, at any depth and at the top', () => {
    const doc = {
      libraryState: { isFetched: true, lastFetchDate: at('2024-05-06T07:08:09.010Z') },
      soundscapes: [
        { codename: 'rain', releaseDate: at('2023-12-31T23:00:00.000Z'), stretchs: [1, 2] },
      ],
      nothing: null,
    };
    storage.set('doc', doc);
    expect(storage.get('doc')).toEqual(doc);
    storage.set('top', at('2020-02-29T12:00:00.000Z'));
    expect(storage.get('top')).toEqual(at('2020-02-29T12:00:00.000Z'));
  });

  // Each row gives a case name, the stored text and the expected reading. Only a complete, valid
  // date-time with a zone becomes a Date: 08:00 at +02:00 reads as 06:00 UTC, while month 13 stays
  // text.
  it.each([
    ['a full ISO text', '2024-03-01T08:00:00.000Z', at('2024-03-01T08:00:00.000Z')],
    ['a text with an offset', '2024-03-01T08:00:00+02:00', at('2024-03-01T06:00:00.000Z')],
    ['an HTTP date', 'Fri, 01 Mar 2024 08:00:00 GMT', 'Fri, 01 Mar 2024 08:00:00 GMT'],
    ['a date without time', '2024-03-01', '2024-03-01'],
    ['single-digit fields', '2024-3-01T08:00:00Z', '2024-3-01T08:00:00Z'],
    [
      'a name that only begins like one',
      '2024-03-01T08:00:00 wake up',
      '2024-03-01T08:00:00 wake up',
    ],
    ['an impossible date', '2024-13-45T99:00:00Z', '2024-13-45T99:00:00Z'],
  ])('reads %s stored as a text field as %p', (_case, text, expected) => {
    // Written through `raw` so the text reaches the decoder unchanged, once as a field and once as
    // a list item.
    raw.set('doc', JSON.stringify({ name: text, names: [text] }));
    expect(storage.get('doc')).toEqual({ name: expected, names: [expected] });
  });

  it('leaves keys as written, even when they look like date-times', () => {
    raw.set('doc', '{"2024-03-01T08:00:00.000Z":1}');
    expect(storage.get('doc')).toEqual({ '2024-03-01T08:00:00.000Z': 1 });
  });

  it('keeps a "__proto__" key an ordinary field', () => {
    const doc = decode('{"__proto__":"2024-03-01T08:00:00.000Z"}') as object;
    // Plain assignment to `__proto__` would replace the object's prototype, so the test checks
    // that the prototype is untouched and then reads the own property.
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(doc, '__proto__')?.value).toEqual(
      at('2024-03-01T08:00:00.000Z'),
    );
  });

  it('offers replacer and reviver that agree with what is stored', () => {
    const doc = {
      a: at('2024-01-01T00:00:00.000Z'),
      b: ['2024-01-01T00:00:00Z', 'x'],
      c: { d: 1 },
    };
    storage.set('doc', doc);
    const text = raw.getString('doc')!;
    expect(JSON.stringify(doc, replacer)).toBe(text);
    // Compared with `storage.get`, not with `doc`: the string '2024-01-01T00:00:00Z' in `b` comes
    // back as a Date, so the reading differs from what was written.
    expect(JSON.parse(text, reviver)).toEqual(storage.get('doc'));
    expect(storage.replacer).toBe(replacer);
    expect(storage.reviver).toBe(reviver);
  });

  it.each([
    ['a missing key', undefined],
    ['an empty text', ''],
  ])('reads %s as absent', (_case, text) => {
    // For the missing key nothing is written. `get` returns before decoding in both cases, so an
    // empty text isn't treated as damage.
    if (text !== undefined) raw.set('doc', text);
    expect(storage.get('doc')).toBeUndefined();
  });
});

describe('Storage', () => {
  it('keeps instances apart and removes and clears keys', () => {
    const migrations = openStorage('migrations');
    storage.set('k', 1);
    migrations.set('k', 2);
    expect([storage.get('k'), migrations.get('k')]).toEqual([1, 2]);
    migrations.remove('k');
    expect([storage.get('k'), migrations.get('k')]).toEqual([1, undefined]);
    storage.set('other', true);
    storage.clear();
    expect(raw.getAllKeys()).toEqual([]);
  });

  it('reads a damaged document as absent and keeps its text under a backup key once', () => {
    const lines = captureLog();
    raw.set('library-storage', '{"state":{"soundscapes":[');
    expect(storage.get('library-storage')).toBeUndefined();
    // The second read finds a backup with the same text and must not add another.
    expect(storage.get('library-storage')).toBeUndefined();

    const backups = raw.getAllKeys().filter((key) => key.startsWith('library-storage.corrupt-'));
    expect(backups).toHaveLength(1);
    expect(raw.getString(backups[0])).toBe('{"state":{"soundscapes":[');
    expect(lines.filter((line) => line.level === 'warn').length).toBeGreaterThan(0);

    // A fresh write replaces the live document only; the backup stays for a later recovery.
    storage.set('library-storage', { state: {} });
    expect(storage.get('library-storage')).toEqual({ state: {} });
    expect(raw.getString(backups[0])).toBe('{"state":{"soundscapes":[');
  });

  it('gives up the damaged copy when the live document needs its room', () => {
    const lines = captureLog();
    const damaged = '{' + 'x'.repeat(1000);
    raw.set('library-storage', damaged);
    expect(storage.get('library-storage')).toBeUndefined();
    // Set after the read, so the backup has already been stored. The new text has 2711 characters
    // and the backup 1001: together they exceed 3000, but alone the new text fits.
    mmkvFaults.quota = 3000;

    const fresh = { state: { names: Array.from({ length: 400 }, (_, i) => `n${i}`) } };
    expect(storage.set('library-storage', fresh)).toBe(true);
    expect(storage.get('library-storage')).toEqual(fresh);
    expect(raw.getAllKeys()).toEqual(['library-storage']);
    expect(lines.at(-1)).toMatchObject({
      level: 'warn',
      message: expect.stringContaining('to make room'),
    });
  });

  it('logs a refused write, keeps the previous text and does not throw', () => {
    const lines = captureLog();
    storage.set('doc', { v: 1 });
    mmkvFaults.failWrites = true;
    expect(storage.set('doc', { v: 2 })).toBe(false);
    mmkvFaults.failWrites = false;
    expect(storage.get('doc')).toEqual({ v: 1 });
    // Exactly one line is expected: with no damaged copy to drop, `set` makes no second attempt
    // that could log again.
    expect(lines).toMatchObject([
      { level: 'warn', message: expect.stringContaining('could not write') },
    ]);
  });

  it('reads as absent, with a warning, when the instance cannot be read', () => {
    const lines = captureLog();
    storage.set('doc', 1);
    // The failed read returns before the damage handling, so there is one warning and no backup
    // attempt.
    mmkvFaults.failReads = true;
    expect(storage.get('doc')).toBeUndefined();
    expect(lines).toMatchObject([{ level: 'warn' }]);
  });

  it('logs, without throwing, a value JSON cannot encode', () => {
    const lines = captureLog();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Encoding comes before the write, so a value that refers to itself fails without touching the
    // instance. It is logged as an error, unlike a refused write, which is a warning.
    expect(storage.set('doc', cyclic)).toBe(false);
    expect(lines).toMatchObject([{ level: 'error' }]);
    expect(raw.getString('doc')).toBeUndefined();
  });
});
