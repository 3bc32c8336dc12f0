import { useEffect, useState, useSyncExternalStore } from 'react';

import { connectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { isOnline, NOT_REPORTED, sameReport } from '@/platform/connectivity/internetStatus';
import { config } from '@/lib/config';
import { files } from '@/platform/files/files';
import { useLibrary } from '@/stores/library';

import {
  createDownload,
  type DownloadDeps,
  type DownloadFailure,
  type NetworkStatus,
} from './downloadCore';

/** The app's connectivity: before its first report the download just tries. */
const appNetwork: NetworkStatus = {
  isOnline() {
    const report = connectivityMonitor.getReport();
    return sameReport(report, NOT_REPORTED) || isOnline(report);
  },
  subscribe: (listener) => connectivityMonitor.subscribe(listener),
};

/** The device's files and network, the app's library and content server. */
export function appDownloadDeps(): DownloadDeps {
  return {
    network: appNetwork,
    files,
    library: {
      getSoundscape: (codename) => useLibrary.getState().actions.getSoundscape(codename),
      setDownloaded: (codename) => useLibrary.getState().actions.setDownloaded(codename),
      whenPresetsRead: (codename) => useLibrary.getState().actions.whenPresetsRead(codename),
    },
    contentOrigin: config.contentOrigin,
  };
}

export type UseDownload = {
  isDownloading: boolean;
  isDownloaded: boolean;
  progress: number;
  /** Why the last try stopped short, until the next one starts. */
  failure?: DownloadFailure;
  waitingForNetwork: boolean;
  startDownload: () => Promise<void>;
  stopDownload: () => void;
};

/**
 * One download manager per owner and soundscape, living as long as its owner: a new codename
 * gets a new manager, and the old one (like the last one, when the owner goes) is stopped.
 */
export function useDownload(codename: string): UseDownload {
  const [owned, setOwned] = useState(() => ({
    codename,
    download: createDownload(codename, appDownloadDeps()),
  }));
  let current = owned;
  if (owned.codename !== codename) {
    current = { codename, download: createDownload(codename, appDownloadDeps()) };
    setOwned(current);
  }
  const { download } = current;
  useEffect(() => () => download.stop(), [download]);
  const state = useSyncExternalStore(download.subscribe, download.getState);
  const isDownloaded = useLibrary(
    (library) => library.soundscapes.find((s) => s.codename === codename)?.isDownloaded ?? false,
  );
  return {
    isDownloading: state.isDownloading,
    isDownloaded,
    progress: state.progress,
    failure: state.failure,
    waitingForNetwork: state.waitingForNetwork,
    startDownload: download.start,
    stopDownload: download.stop,
  };
}
