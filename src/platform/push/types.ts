/**
 * Push messaging: the device's subscriptions to the service's topics, and the system's
 * permission to post notifications.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushApi {
  /** Resolves once the service has confirmed; rejects on a refusal or a network failure. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** "undetermined" while the user has never been asked. May reject when the query fails. */
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user, when the system still lets the app ask. May reject when the request fails. */
  requestPermission(): Promise<void>;
}
