import { createMMKV } from 'react-native-mmkv';

import { pushFake } from '@/platform/push/push.fake';
import type { Storage } from '@/storage/Storage';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { afterRestart } from '@/test/restart';

import { migrate } from './migrate';

const records = createMMKV({ id: 'migrations' });
// The stores outlive a test; a new install's library has no migration noted.
beforeEach(() => useLibrary.setState({ migrations: [] }));

const settle = () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 5));
const refused = { level: 'warn', message: 'Notification topics not changed' };
/**
 * Until the refused subscription has been told (a loaded machine takes more than a few
 * milliseconds), then a macrotask more, in which the record it takes back is removed.
 */
async function settleAfterRefusal(logged: readonly object[]) {
  for (let waited = 0; waited < 2000; waited += 5) {
    if (logged.some((line) => expect.objectContaining(refused).asymmetricMatch(line))) break;
    await settle();
  }
  await settle();
}

test('a first launch resets the library, then subscribes to both topics', async () => {
  const soundscape = makeSoundscape({ codename: 'RAIN', isFavorite: true });
  useLibrary.setState({ soundscapes: [soundscape], customPresets: { RAIN: [] } });

  const run = await migrate();
  await settle();

  expect(run.completed).toEqual(['resetSoundscape', 'notificationSubscription']);
  expect(useLibrary.getState().soundscapes).toEqual([]);
  expect(useLibrary.getState().customPresets).toEqual({ RAIN: [] });
  expect(useLibrary.getState().libraryState.isFetched).toBe(false);
  expect(pushFake.calls).toEqual([
    { op: 'subscribe', topic: 'feature' },
    { op: 'subscribe', topic: 'soundscape' },
  ]);
  expect(useSettings.getState().notificationBehavior).toEqual({ feature: true, soundscape: true });
  expect(records.getAllKeys().sort()).toEqual(['notificationSubscription', 'resetSoundscape']);

  // A later launch runs nothing and leaves the record as it was.
  const before = records.getString('resetSoundscape');
  pushFake.calls.length = 0;
  expect((await migrate()).skipped).toEqual(['resetSoundscape', 'notificationSubscription']);
  expect(pushFake.calls).toEqual([]);
  expect(records.getString('resetSoundscape')).toBe(before);
});

test('a refused subscription is tried again at the next launch', async () => {
  pushFake.failingTopics.add('soundscape');
  const logged = captureLog();
  await migrate();
  await settleAfterRefusal(logged);
  expect(logged).toContainEqual(expect.objectContaining(refused));
  expect(records.contains('resetSoundscape')).toBe(true);
  expect(records.contains('notificationSubscription')).toBe(false);

  pushFake.failingTopics.clear();
  pushFake.calls.length = 0;
  const run = await migrate();
  await settle();
  expect(run.completed).toEqual(['notificationSubscription']);
  expect(pushFake.calls).toHaveLength(2);
  expect(records.contains('notificationSubscription')).toBe(true);
});

test('a retried subscription follows the flags of that moment, not both forced on', async () => {
  const lines = captureLog();
  pushFake.failingTopics.add('feature');
  await migrate();
  await settleAfterRefusal(lines);
  expect(records.contains('notificationSubscription')).toBe(false);
  expect(lines).toContainEqual(expect.objectContaining(refused));

  // In between, the user turns the soundscape topic off.
  pushFake.failingTopics.clear();
  await useSettings.getState().actions.setNotificationBehavior({ soundscape: false });
  pushFake.calls.length = 0;
  await migrate();
  await settle();
  expect(pushFake.calls).toEqual([
    { op: 'subscribe', topic: 'feature' },
    { op: 'unsubscribe', topic: 'soundscape' },
  ]);
  expect(useSettings.getState().notificationBehavior).toEqual({ feature: true, soundscape: false });
});

test('a reset whose record could not be written does not run again over the library stored since', async () => {
  captureLog();
  const launch = () =>
    afterRestart(() => ({
      migrate: (require('./migrate') as typeof import('./migrate')).migrate,
      library: (require('@/stores/library') as typeof import('@/stores/library')).useLibrary,
      Storage: (require('@/storage/Storage') as typeof import('@/storage/Storage')).Storage,
    }));
  const first = launch();
  const write = first.Storage.prototype.set;
  // The migrations' instance refuses every write (full storage); the library's still takes them.
  jest.spyOn(first.Storage.prototype, 'set').mockImplementation(function (this: Storage, ...args) {
    return this.id === 'migrations' ? false : write.apply(this, args);
  });
  await first.migrate();
  expect(records.contains('resetSoundscape')).toBe(false);
  // After the reset the catalogue comes back and the user makes a favourite.
  first.library.setState({ soundscapes: [makeSoundscape({ codename: 'RAIN' })] });
  first.library.getState().actions.changeFavorite('RAIN', true);
  jest.restoreAllMocks();

  const second = launch();
  const run = await second.migrate();
  expect(run.skipped).toContain('resetSoundscape');
  expect(second.library.getState().soundscapes[0].isFavorite).toBe(true);
});
