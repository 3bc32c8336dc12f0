import { useEffect, useState, useSyncExternalStore } from 'react';

import { config } from '@/lib/config';
import { files } from '@/platform/files/files';
import { useLibrary } from '@/stores/library';

import { createDownload, type DownloadDeps } from './downloadCore';

/** The device's files, the app's library and content server. */
export function appDownloadDeps(): DownloadDeps {
  return {
    files,
    library: {
      getSoundscape: (codename) => useLibrary.getState().actions.getSoundscape(codename),
      setDownloaded: (codename) => useLibrary.getState().actions.setDownloaded(codename),
    },
    contentOrigin: config.contentOrigin,
  };
}

export type UseDownload = {
  isDownloading: boolean;
  isDownloaded: boolean;
  progress: number;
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
    startDownload: download.start,
    stopDownload: download.stop,
  };
}
