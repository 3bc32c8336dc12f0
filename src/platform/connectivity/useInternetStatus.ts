import { useEffect, useSyncExternalStore } from 'react';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';

import { connectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { isOnline } from '@/platform/connectivity/internetStatus';

/**
 * Whether the app is online, following the connectivity monitor. Each user runs the status
 * rule when first shown and whenever one of the report's three fields changes, and reports
 * every run, even one that finds the same status as before.
 */
export function useInternetStatus(): boolean {
  const report = useSyncExternalStore(connectivityMonitor.subscribe, connectivityMonitor.getReport);
  const { isInternetReachable, isConnected, isWifiEnabled } = report;

  useEffect(() => {
    const online = isOnline({ isInternetReachable, isConnected, isWifiEnabled });
    logEvent(online ? 'connexion_retrieved' : 'connexion_lost').catch((error: unknown) =>
      log.warn('Could not log the connectivity event', error),
    );
  }, [isInternetReachable, isConnected, isWifiEnabled]);

  return isOnline(report);
}
