import { log } from '@/lib/log';
import { openStorage } from '@/storage/instances';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';

import type { Migration } from './runner';

/** Starts the library afresh: it is then seen as never fetched and fetched in the same launch. */
export const resetSoundscapes: Migration = {
  name: 'resetSoundscape',
  isDeferable: false,
  migrate: async () => {
    useLibrary.getState().actions.reset();
    useSound.getState().actions.removeSound();
  },
};

/**
 * Subscribes a new install to both push topics. The launch does not wait for the topic service;
 * if it refuses, the record is taken back so the next launch tries again, since the flags
 * already read "on" and nothing else would ever subscribe the device.
 */
export const notificationSubscription: Migration = {
  name: 'notificationSubscription',
  isDeferable: false,
  migrate: async () => {
    log.debug('Apply notification migration');
    useSettings
      .getState()
      .actions.setNotificationBehavior({ soundscape: true, feature: true })
      .then((recorded) => {
        // A macrotask later, so the runner has written the record this takes back.
        if (!recorded)
          setTimeout(() => openStorage('migrations').remove(notificationSubscription.name));
      });
  },
};

/** The app's one-time migrations, in the order they run. */
export const migrations: readonly Migration[] = [resetSoundscapes, notificationSubscription];
