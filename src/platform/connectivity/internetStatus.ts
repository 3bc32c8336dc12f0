import type { NetInfoState } from '@react-native-community/netinfo';

/** The three fields of the monitor's report that the status rule reads; null = cannot tell yet. */
export type ConnectivityReport = {
  readonly isInternetReachable: boolean | null;
  readonly isConnected: boolean | null;
  readonly isWifiEnabled: boolean | null;
};

/** What the status reads before the monitor's first report. */
export const NOT_REPORTED: ConnectivityReport = Object.freeze({
  isInternetReachable: null,
  isConnected: null,
  isWifiEnabled: null,
});

/**
 * Online when the probe succeeded, or when it has not answered yet while the device has a
 * connection or its Wi-Fi on. A failed probe is offline whatever the other two fields say.
 */
export function isOnline(report: ConnectivityReport): boolean {
  if (report.isInternetReachable === true) return true;
  return (
    report.isInternetReachable === null &&
    (report.isConnected === true || report.isWifiEnabled === true)
  );
}

/** NetInfo leaves Wi-Fi out where it cannot tell (the browser); absent and null mean the same. */
export function toReport(state: NetInfoState): ConnectivityReport {
  return {
    isInternetReachable: state.isInternetReachable ?? null,
    isConnected: state.isConnected ?? null,
    isWifiEnabled: state.isWifiEnabled ?? null,
  };
}

export function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return (
    a.isInternetReachable === b.isInternetReachable &&
    a.isConnected === b.isConnected &&
    a.isWifiEnabled === b.isWifiEnabled
  );
}
