import type { NetInfoConfiguration } from '@react-native-community/netinfo';

import { config } from '@/lib/config';

import { connectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { netInfo } from '@/platform/connectivity/netInfo';

/**
 * The probe asks the product's own web server, and any answer below 400 counts as reachable.
 * The JavaScript probe is forced on Android too: the native check asks the system's captive
 * portal test, not our server, and would ignore the address. Intervals and time-outs stay
 * NetInfo's own.
 */
export function connectivityConfiguration(
  websiteOrigin: string = config.websiteOrigin,
): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: websiteOrigin,
    reachabilityTest: async (response) => response.status < 400,
    useNativeReachability: false,
  };
}

/** Configures the connectivity probe; the start-up calls it before the first view. */
export function configureConnectivity(): void {
  netInfo.configure(connectivityConfiguration());
  connectivityMonitor.reattach();
}
