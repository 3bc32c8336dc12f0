/*
 * Fills an in-memory database in an earlier layout, runs the same read and migration a start
 * would, then compares the raw records left behind with the soundscapes the fixture wrote. The
 * migration is judged twice: by what it stored and by the records it hands back to the start. A
 * second run over the same factory must return undefined and change nothing.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { at } from '@/test/fixtures';

import { bucketOf, presetBucketOf } from './catalogueRecords';
import {
  openRaw,
  storedRecords,
  storeMixInside,
  storePresetsApart,
  storeRecordPerSoundscape,
  texts,
} from './earlierLayouts.fixture';
import { readFirst } from './libraryFirstRead';
import { LAYOUT, migrateLibraryLayout } from './libraryLayoutMigration';

const now = at('2024-06-10T12:00:00.000Z');
/**
 * Thrown while `readFirst` decodes, this rejects the read, so a record that is not JSON fails the
 * test instead of being left out quietly.
 */
const noWarning = (message: string) => {
  throw new Error(message);
};

/**
 * Each call opens and closes its own connection, so a second call knows only what the first one
 * stored, as a restart would.
 */
async function migrate(idb: IDBFactory) {
  const db = await openRaw(idb);
  try {
    return await migrateLibraryLayout(
      db,
      IDBKeyRange,
      await readFirst(db, IDBKeyRange, ['en'], noWarning),
    );
  } finally {
    db.close();
  }
}

const earlier = [
  ['one record per soundscape', (idb: IDBFactory) => storeRecordPerSoundscape(idb, now, ['en'])],
  ['layout 2, the mix inside the buckets', (idb: IDBFactory) => storeMixInside(idb, now)],
  ['layout 3, the presets apart', (idb: IDBFactory) => storePresetsApart(idb, now)],
] as const;

describe.each(earlier)('a library stored as %s', (_name, store) => {
  it('is moved into the current layout once, whole, and the next start finds nothing to move', async () => {
    const idb = new IDBFactory();
    const { soundscapes } = await store(idb);
    const migrated = await migrate(idb);
    expect(migrated).toBeDefined();

    const stored = await storedRecords(idb);
    expect([...stored.keys()].filter((key) => key.startsWith('s:'))).toEqual([]);
    const meta = stored.get('meta') as Record<string, unknown>;
    expect(meta.layout).toBe(LAYOUT);
    expect(meta.order).toEqual(soundscapes.map((s) => s.codename));
    expect(meta).not.toHaveProperty('customPresets');
    expect(typeof stored.get('l:en')).toBe('string');
    expect(JSON.parse(stored.get('l:en') as string)).toEqual(
      texts(
        'en',
        soundscapes.map((s) => s.codename),
      ),
    );
    for (const soundscape of soundscapes) {
      const { presets, stems, stretchs, ...rest } = soundscape;
      const bucket = JSON.parse(stored.get(bucketOf(soundscape.codename)) as string) as object[];
      // The bucket is parsed here without `decodeBucket`, so its dates are still texts; the round
      // trip through JSON turns the expected dates into texts too.
      expect(bucket).toContainEqual(JSON.parse(JSON.stringify(rest)));
      // Checks every soundscape in the bucket, since several may share one.
      for (const kept of bucket) expect(Object.keys(kept)).not.toContain('stems');
      // The presets stored apart and the stems and stretches held inside, joined.
      const mixes = JSON.parse(stored.get(presetBucketOf(soundscape.codename)) as string);
      expect(mixes).toContainEqual(
        JSON.parse(JSON.stringify([soundscape.codename, { presets, stems, stretchs }])),
      );
    }

    // What the start reads from it: the soundscapes without their mix, the meta record's fields.
    const records = migrated!.records;
    expect(records.get('s:WIND')).not.toHaveProperty('stems');
    // `layout` belongs to the stored meta record alone: it is expected on disk above, but not in
    // what the start receives.
    expect(records.get('meta')).not.toHaveProperty('layout');

    expect(await migrate(idb)).toBeUndefined();
    expect(await storedRecords(idb)).toEqual(stored);
  });
});

it("moves the user's presets out of the first layout's meta record into records of their own", async () => {
  const idb = new IDBFactory();
  const { fields } = await storeRecordPerSoundscape(idb, now, ['en']);
  const migrated = await migrate(idb);
  const stored = await storedRecords(idb);
  // An entry `RAIN` of `customPresets` becomes the record `p:RAIN`, both on disk and in the
  // records handed back.
  expect(stored.get('p:RAIN')).toEqual(fields.customPresets.RAIN);
  expect(migrated!.records.get('p:RAIN')).toEqual(fields.customPresets.RAIN);
});

it('leaves a library of the current layout, and an empty database, as they are', async () => {
  const idb = new IDBFactory();
  // With no meta record and no buckets there is nothing to move, and not even a meta record may be
  // written.
  expect(await migrate(idb)).toBeUndefined();
  expect((await storedRecords(idb)).size).toBe(0);
});
