import { createMMKV } from 'react-native-mmkv';

import { resetFakeMMKV } from '@/storage/mmkv.fake';
import { captureLog } from '@/test/captureLog';

import { runMigrations, type Migration } from './runner';

const records = createMMKV({ id: 'migrations' });
const HTTP_DATE_JSON =
  /^"(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT"$/;

function snapshot() {
  return Object.fromEntries(records.getAllKeys().map((key) => [key, records.getString(key)]));
}

/** A migration whose work completes only when the test says so. */
function pending(name: string, events: string[], isDeferable = false) {
  let finish: (error?: Error) => void = () => {};
  const migration: Migration = {
    name,
    isDeferable,
    migrate: jest.fn(() => {
      events.push(`start ${name}`);
      return new Promise<void>((resolve, reject) => {
        finish = (error) => {
          events.push(`end ${name}`);
          if (error) reject(error);
          else resolve();
        };
      });
    }),
  };
  return { migration, finish: (error?: Error) => finish(error) };
}

const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  resetFakeMMKV();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('runs pending migrations one after the other, recording each only once it has completed', async () => {
  const events: string[] = [];
  const reset = pending('resetSoundscape', events);
  const topics = pending('notificationSubscription', events);
  const run = runMigrations([reset.migration, topics.migration]);

  await flush();
  expect(events).toEqual(['start resetSoundscape']);
  expect(snapshot()).toEqual({});

  reset.finish();
  await flush();
  expect(events).toEqual([
    'start resetSoundscape',
    'end resetSoundscape',
    'start notificationSubscription',
  ]);
  expect(Object.keys(snapshot())).toEqual(['resetSoundscape']);

  topics.finish();
  await expect(run).resolves.toEqual({
    completed: ['resetSoundscape', 'notificationSubscription'],
    skipped: [],
    deferred: [],
  });
  const written = snapshot();
  expect(Object.values(written)).toEqual([
    expect.stringMatching(HTTP_DATE_JSON),
    expect.stringMatching(HTTP_DATE_JSON),
  ]);

  // The next launch runs nothing and leaves the records as they were.
  const again = { name: 'resetSoundscape', isDeferable: false, migrate: jest.fn(async () => {}) };
  await expect(runMigrations([again])).resolves.toMatchObject({ skipped: ['resetSoundscape'] });
  expect(again.migrate).not.toHaveBeenCalled();
  expect(snapshot()).toEqual(written);
});

it('schedules a deferable migration for when the interface is idle without waiting for it', async () => {
  captureLog();
  const events: string[] = [];
  const later = pending('later', events, true);
  const now = pending('now', events);
  const run = runMigrations([later.migration, now.migration]);
  await flush();
  expect(events).toEqual(['start now']);
  now.finish();
  await expect(run).resolves.toMatchObject({ completed: ['now'], deferred: ['later'] });
  expect(records.contains('later')).toBe(false);

  jest.runAllTimers();
  expect(events).toEqual(['start now', 'end now', 'start later']);
  later.finish();
  await flush();
  expect(records.contains('later')).toBe(true);
});

it('leaves a failed migration unrecorded, stops there, and tries it again next time', async () => {
  const lines = captureLog();
  const events: string[] = [];
  const broken = pending('broken', events);
  const after = pending('after', events);
  const run = runMigrations([broken.migration, after.migration]);
  await flush();
  broken.finish(new Error('disk full'));
  await expect(run).resolves.toMatchObject({ completed: [], failed: 'broken' });
  expect(after.migration.migrate).not.toHaveBeenCalled();
  expect(snapshot()).toEqual({});
  expect(lines).toMatchObject([{ level: 'error', message: 'Migration "broken" failed' }]);

  const retry = runMigrations([broken.migration, after.migration]);
  await flush();
  broken.finish();
  await flush();
  after.finish();
  await expect(retry).resolves.toMatchObject({ completed: ['broken', 'after'] });
});

it('logs a deferable migration that fails and leaves it for the next launch', async () => {
  const lines = captureLog();
  const events: string[] = [];
  const later = pending('later', events, true);
  await runMigrations([later.migration]);
  jest.runAllTimers();
  later.finish(new Error('offline'));
  await flush();
  expect(records.contains('later')).toBe(false);
  expect(lines).toMatchObject([{ level: 'error', message: 'Migration "later" failed' }]);
});
