import { useEffect, useState, useSyncExternalStore } from 'react';

import { appNetwork } from '@/platform/connectivity/networkStatus';
import { config } from '@/lib/config';
import { files } from '@/platform/files/files';
import { useLibrary } from '@/stores/library';

import { createDownload, type DownloadDeps, type DownloadFailure } from './downloadCore';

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
  /** Bytes on the device so far, and the files' lengths together once all are known. */
  receivedBytes: number;
  totalBytes?: number;
  startDownload: () => Promise<void>;
  stopDownload: () => void;
  /** Stops the download and removes what it wrote: the panel is back as before it began. */
  cancelDownload: () => Promise<void>;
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
    receivedBytes: state.receivedBytes,
    totalBytes: state.totalBytes,
    startDownload: download.start,
    stopDownload: download.stop,
    cancelDownload: download.cancel,
  };
}
