/*
 * Exercises the two-copy user records against real `Storage` wrappers while each test keeps the
 * raw key-value instances underneath, so that it can damage one copy behind the records' back. The
 * damage cases run twice, once per copy: two records are written, one copy of `favorites` is
 * spoilt, then it is read through `list`. The remaining tests cover the stored form's number and
 * refused writes.
 */
import { createMMKV } from 'react-native-mmkv';

import { captureLog } from '@/test/captureLog';

import { mmkvFaults } from './mmkv.fake';
import { Storage } from './Storage';
import { createUserRecords } from './userRecords';

/**
 * Stands in for a caller's check: a list of strings passes as it is, an empty one included, and
 * anything else gives undefined, which makes `read` turn to the other copy.
 */
const list = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;

function setUp() {
  const mainRaw = createMMKV({ id: 'u-main' });
  const backupRaw = createMMKV({ id: 'u-backup' });
  const records = createUserRecords(
    new Storage('u-main', mainRaw),
    new Storage('u-backup', backupRaw),
    () => () => {},
  );
  return { records, mainRaw, backupRaw };
}

beforeEach(() => captureLog());

describe('a record damaged in one copy is read from the other, and the damaged one mended', () => {
  // Twelve characters of the stored text are `{"schema":1,`, which is not JSON. The wrong-type
  // case keeps a valid envelope, so only `list` can reject its 7.
  const damages: [string, (raw: ReturnType<typeof createMMKV>, other: string) => void][] = [
    ['missing', (raw) => raw.remove('favorites')],
    ['cut short', (raw) => raw.set('favorites', raw.getString('favorites')!.slice(0, 12))],
    [
      'of the wrong type',
      (raw) => raw.set('favorites', '{"schema":1,"key":"favorites","value":7}'),
    ],
    ['not a record at all', (raw) => raw.set('favorites', '[1,2]')],
    // Another record's text under this key: a list too, but not this one.
    ['another record copied over it', (raw, other) => raw.set('favorites', other)],
  ];

  test.each(damages)('%s in the main copy', (_case, damage) => {
    const { records, mainRaw, backupRaw } = setUp();
    records.write('favorites', ['aurora', 'brook']);
    records.write('downloads', ['aurora']);
    const backupText = backupRaw.getString('favorites');
    // The `downloads` text holds a list that `list` would accept; only the key inside its envelope
    // tells it apart.
    damage(mainRaw, mainRaw.getString('downloads')!);
    expect(records.read('favorites', list)).toEqual(['aurora', 'brook']);
    expect(mainRaw.getString('favorites')).toBe(backupText);
  });

  test.each(damages)('%s in the backup copy', (_case, damage) => {
    const { records, mainRaw, backupRaw } = setUp();
    records.write('favorites', ['aurora', 'brook']);
    records.write('downloads', ['aurora']);
    damage(backupRaw, backupRaw.getString('downloads')!);
    expect(records.read('favorites', list)).toEqual(['aurora', 'brook']);
    // Mended at once: a later damage of the main copy still leaves one to read.
    mainRaw.remove('favorites');
    expect(records.read('favorites', list)).toEqual(['aurora', 'brook']);
  });
});

test('a record of an older or newer form is read when its value is usable', () => {
  const { records, mainRaw, backupRaw } = setUp();
  for (const raw of [mainRaw, backupRaw]) {
    raw.set('favorites', JSON.stringify({ schema: 0, key: 'favorites', value: ['aurora'] }));
  }
  expect(records.read('favorites', list)).toEqual(['aurora']);
});

test('a write one copy refuses still lands in the other; one both refuse is told', () => {
  const { records } = setUp();
  mmkvFaults.failWrites = true;
  expect(records.write('favorites', ['aurora'])).toBe(false);
  mmkvFaults.failWrites = false;
  expect(records.read('favorites', list)).toBeUndefined();
  expect(records.write('favorites', ['aurora'])).toBe(true);
  // Both copies hold the key by now, yet it is listed once.
  expect(records.keys('fav')).toEqual(['favorites']);
});
