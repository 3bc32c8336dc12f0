import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { getPermissionStatus } from '@/platform/push/push';
import { useIsForeground } from '@/ui/components/useIsForeground';

/**
 * Whether the system lets the app post notifications. False until the first answer; asked when
 * the caller is shown and again at every move to or from the foreground, so a choice made in
 * the system settings shows as soon as the user comes back.
 */
export function useNotificationPermission(): boolean {
  const isForeground = useIsForeground();
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    // Only the latest question counts: an older answer arriving late must not undo a newer one.
    let latest = true;
    getPermissionStatus().then(
      (status) => {
        if (latest) setAllowed(status !== 'denied' && status !== 'undetermined');
      },
      (error: unknown) => log.warn('notification permission query failed', error),
    );
    return () => {
      latest = false;
    };
  }, [isForeground]);
  return allowed;
}
