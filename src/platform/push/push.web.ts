import { config } from '@/lib/config';

import { createTopicRequests } from './topicRequests';
import type { NotificationPermissionStatus, PushApi } from './types';

const topics = createTopicRequests(config.pushUrl);

export const subscribeToTopic = topics.subscribeToTopic satisfies PushApi['subscribeToTopic'];

export const unsubscribeFromTopic =
  topics.unsubscribeFromTopic satisfies PushApi['unsubscribeFromTopic'];

const hasNotificationApi = () => typeof globalThis.Notification !== 'undefined';

// "default" is the browser's word for a user who has not been asked yet. A browser without
// the API can never show our notifications.
export const getPermissionStatus = (async (): Promise<NotificationPermissionStatus> => {
  if (!hasNotificationApi()) return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'granted';
    case 'default':
      return 'undetermined';
    default:
      return 'denied';
  }
}) satisfies PushApi['getPermissionStatus'];

export const requestPermission = (async () => {
  if (!hasNotificationApi() || typeof Notification.requestPermission !== 'function') return;
  await Notification.requestPermission();
}) satisfies PushApi['requestPermission'];
