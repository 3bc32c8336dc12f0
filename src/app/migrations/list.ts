import { log } from '@/lib/log';
import { openStorage } from '@/storage/instances';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';

import type { Migration } from './runner';

/**
 * Starts the library afresh: it is then seen as never fetched and fetched in the same launch.
 * The library document notes it too, so it never runs again over a library stored after it.
 * The current sound needs no reset: it is never stored, and nothing loads before the library is
 * ready, after the migrations.
 */
export const resetSoundscapes: Migration = {
  name: 'resetSoundscape',
  isDeferable: false,
  isDone: () => useLibrary.getState().migrations.includes('resetSoundscape'),
  migrate: async () => {
    const { actions } = useLibrary.getState();
    actions.reset();
    actions.markMigrated('resetSoundscape');
  },
};

/**
 * Subscribes the device to the push topics as its flags say: on a new install both are on, so
 * both are subscribed. The launch does not wait for the topic service; if it refuses, the
 * record is taken back so the next launch tries again, with the flags of that moment (a topic
 * the user turned off in between stays off). Running it twice is therefore harmless.
 */
export const notificationSubscription: Migration = {
  name: 'notificationSubscription',
  isDeferable: false,
  migrate: async () => {
    log.debug('Apply notification migration');
    const { notificationBehavior, actions } = useSettings.getState();
    actions.setNotificationBehavior({ ...notificationBehavior }).then((recorded) => {
      // A macrotask later, so the runner has written the record this takes back.
      if (!recorded)
        setTimeout(() => openStorage('migrations').remove(notificationSubscription.name));
    });
  },
};

/** The app's one-time migrations, in the order they run. */
export const migrations: readonly Migration[] = [resetSoundscapes, notificationSubscription];
