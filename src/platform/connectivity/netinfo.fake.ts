/**
 * Test double of @react-native-community/netinfo, mapped over it in src/test/setup.ts (the
 * package's own Jest mock never calls a listener, so no test could change the connection).
 * A test drives it with `netInfoFake.report(...)`; every test starts online.
 */
import type NetInfo from '@react-native-community/netinfo';
import type {
  NetInfoChangeHandler,
  NetInfoConfiguration,
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export type FakeReport = {
  isInternetReachable?: boolean | null;
  isConnected?: boolean | null;
  isWifiEnabled?: boolean;
};

const listeners = new Set<NetInfoChangeHandler>();
let latest: NetInfoState | null = null;

function stateOf({ isInternetReachable = null, isConnected = null, isWifiEnabled }: FakeReport) {
  return {
    type: (isConnected ? 'wifi' : 'unknown') as NetInfoStateType.unknown,
    isConnected,
    isInternetReachable: isInternetReachable as null,
    details: null,
    ...(isWifiEnabled === undefined ? {} : { isWifiEnabled }),
  } satisfies NetInfoState;
}

const ONLINE: FakeReport = { isInternetReachable: true, isConnected: true, isWifiEnabled: true };

export const netInfoFake = {
  /** Every configuration given, in order. */
  configurations: [] as Partial<NetInfoConfiguration>[],

  /** The monitor reports: every listener hears it, and later listeners start from it. */
  report(fields: FakeReport): void {
    const state = stateOf(fields);
    latest = state;
    for (const listener of [...listeners]) listener(state);
  },

  listenerCount: () => listeners.size,

  /** Back to a connected device whose probe succeeded; listeners hear it. */
  reset(): void {
    netInfoFake.configurations.length = 0;
    netInfoFake.report(ONLINE);
  },
};

export const configure = ((configuration) => {
  netInfoFake.configurations.push(configuration);
  // As the real one: a new configuration starts a new monitor, and earlier listeners hear nothing.
  listeners.clear();
}) satisfies typeof NetInfo.configure;

export const addEventListener = ((listener) => {
  listeners.add(listener);
  if (latest) listener(latest);
  return () => {
    listeners.delete(listener);
  };
}) satisfies typeof NetInfo.addEventListener;

export const fetch = (async () => latest ?? stateOf({})) satisfies typeof NetInfo.fetch;
export const refresh = fetch satisfies typeof NetInfo.refresh;

export const useNetInfo = (() => {
  const [state, setState] = useState<NetInfoState>(() => latest ?? stateOf({}));
  useEffect(() => addEventListener(setState), []);
  return state;
}) satisfies typeof NetInfo.useNetInfo;

export const useNetInfoInstance = (() => ({
  netInfo: useNetInfo(),
  refresh: () => {},
})) satisfies typeof NetInfo.useNetInfoInstance;

export default { configure, fetch, refresh, addEventListener, useNetInfo, useNetInfoInstance };
