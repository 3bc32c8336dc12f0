/*
 * Implements push on the phone in two independent halves: topic changes go over HTTP to the
 * service at `config.pushUrl`, while the permission is read and requested through
 * expo-notifications. Subscribing to a topic does not check the permission.
 */
import { getPermissionsAsync, PermissionStatus, requestPermissionsAsync } from 'expo-notifications';

import { config } from '@/lib/config';

import { createTopicRequests } from './topicRequests';
import type { NotificationPermissionStatus, PushApi } from './types';

const topics = createTopicRequests(config.pushUrl);

export const subscribeToTopic = topics.subscribeToTopic satisfies PushApi['subscribeToTopic'];

export const unsubscribeFromTopic =
  topics.unsubscribeFromTopic satisfies PushApi['unsubscribeFromTopic'];

export const getPermissionStatus = (async (): Promise<NotificationPermissionStatus> => {
  const { status } = await getPermissionsAsync();
  switch (status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    case PermissionStatus.DENIED:
      return 'denied';
    // Takes in UNDETERMINED and also a status not listed above.
    default:
      return 'undetermined';
  }
}) satisfies PushApi['getPermissionStatus'];

// On Android 13 and later this shows the POST_NOTIFICATIONS prompt; earlier versions grant it
// at install and answer at once.
export const requestPermission = (async () => {
  // The user's answer is not passed on; `getPermissionStatus` tells the caller how it went.
  await requestPermissionsAsync();
}) satisfies PushApi['requestPermission'];
