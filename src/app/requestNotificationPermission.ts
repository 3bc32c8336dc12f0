import { log } from '@/lib/log';
import { requestPermission } from '@/platform/push/push';

/**
 * Asks the system for the permission to post notifications, once the interface is up. The
 * answer is not used: a refusal changes nothing in the app, and a failure is only logged.
 */
export async function requestNotificationPermission(): Promise<void> {
  try {
    await requestPermission();
  } catch (error) {
    log.warn('Notification permission request failed', error);
  }
}
