import { createMMKV } from 'react-native-mmkv';

import { pushFake } from '@/platform/push/push.fake';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { makeLibraryPreset, makeSoundscape } from '@/test/fixtures';

import { migrate } from './migrate';
import { captureLog } from '@/test/captureLog';

const records = createMMKV({ id: 'migrations' });
const settle = () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 5));

test('a first launch resets the library and the current sound, then subscribes to both topics', async () => {
  const soundscape = makeSoundscape({ codename: 'RAIN', isFavorite: true });
  useLibrary.setState({ soundscapes: [soundscape], customPresets: { RAIN: [] } });
  useSound.getState().actions.setSound(soundscape, makeLibraryPreset());
  useSettings.setState({ notificationBehavior: { feature: false, soundscape: false } });

  const run = await migrate();
  await settle();

  expect(run.completed).toEqual(['resetSoundscape', 'notificationSubscription']);
  expect(useLibrary.getState().soundscapes).toEqual([]);
  expect(useLibrary.getState().customPresets).toEqual({ RAIN: [] });
  expect(useLibrary.getState().libraryState.isFetched).toBe(false);
  expect(useSound.getState().soundscape).toBeUndefined();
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
  await settle();
  expect(logged).toContainEqual(
    expect.objectContaining({ level: 'warn', message: 'Notification topics not changed' }),
  );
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
