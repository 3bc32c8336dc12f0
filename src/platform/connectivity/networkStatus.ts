import { connectivityMonitor } from './connectivityMonitor';
import { isOnline, NOT_REPORTED, sameReport } from './internetStatus';

/** Whether the device can reach the network, and news when that changes. */
export type NetworkStatus = {
  isOnline(): boolean;
  subscribe(listener: () => void): () => void;
};

/** The app's connectivity for work that needs the network: before its first report, just try. */
export const appNetwork: NetworkStatus = {
  isOnline() {
    const report = connectivityMonitor.getReport();
    return sameReport(report, NOT_REPORTED) || isOnline(report);
  },
  subscribe: (listener) => connectivityMonitor.subscribe(listener),
};
