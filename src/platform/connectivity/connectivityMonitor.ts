import type { NetInfoState } from '@react-native-community/netinfo';

import { netInfo } from './netInfo';
import { NOT_REPORTED, sameReport, toReport, type ConnectivityReport } from './internetStatus';

type NetInfoSource = { addEventListener(listener: (state: NetInfoState) => void): () => void };

export type ConnectivityMonitor = {
  /** The latest report; the same object until one of its three fields changes. */
  getReport(): ConnectivityReport;
  subscribe(listener: () => void): () => void;
  /** Listens again after NetInfo's `configure`, which drops every earlier listener. */
  reattach(): void;
};

/**
 * Keeps NetInfo's latest report where a view can read it while it draws, so a screen opened
 * later starts from the current status instead of an empty report. It attaches on first use,
 * not at import: NetInfo starts probing when it gets its first listener, and it must be
 * configured by then. Reports that change none of the three fields (details, type) are ignored.
 */
export function createConnectivityMonitor(source: NetInfoSource): ConnectivityMonitor {
  let report = NOT_REPORTED;
  let detach: (() => void) | null = null;
  const listeners = new Set<() => void>();

  function receive(state: NetInfoState) {
    const next = toReport(state);
    if (sameReport(next, report)) return;
    report = next;
    for (const listener of [...listeners]) listener();
  }

  function attach() {
    detach = source.addEventListener(receive);
  }

  return {
    getReport() {
      if (!detach) attach();
      return report;
    },
    subscribe(listener) {
      if (!detach) attach();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reattach() {
      if (!detach) return;
      detach();
      attach();
    },
  };
}

/** The app's one monitor over NetInfo. */
export const connectivityMonitor = createConnectivityMonitor(netInfo);
