import { log } from '@/lib/log';
import type { Files } from '@/platform/files/types';
import type { Soundscape } from '@/stores/library.types';

import {
  createAssetConfig,
  createSoundConfig,
  FILE_COUNT,
  PICTURES,
  pictureDirectory,
  SOUND_FILE_COUNT,
  soundDirectory,
  soundFileParts,
  STEM_COUNT,
  type FileConfig,
} from './layout';

/**
 * Brings one soundscape onto the device: twenty sound files and three pictures, all requested
 * at once, counted as they arrive. Only a 2xx answer written to disk counts; a refused or broken
 * request removes what it wrote and leaves the download unfinished, so a soundscape is never
 * marked downloaded with an error page in place of a sound. The core needs no view and no app
 * module: the panel uses it through `useDownload`, other callers with `appDownloadDeps()`, and
 * Node tests and benchmarks with their own files layer.
 */

export type DownloadState = {
  isDownloading: boolean;
  /** Requests that have arrived whole, of the current start. */
  completed: number;
  /** Requests that failed (not those cancelled): the download cannot finish. */
  failed: number;
  /** completed / 23 */
  progress: number;
};

export type DownloadDeps = {
  files: Pick<Files, 'documentDirectory' | 'makeDirectory' | 'downloadToFile' | 'deleteFile'>;
  library: {
    getSoundscape(codename: string): Soundscape;
    setDownloaded(codename: string): void;
  };
  contentOrigin: string;
};

export type Download = {
  getState(): DownloadState;
  subscribe(listener: () => void): () => void;
  /** Starts the twenty-three requests; resolves once each has arrived, failed or been cancelled. */
  start(): Promise<void>;
  /** Cancels what is still running; files already written stay. */
  stop(): void;
};

/** The twenty-three requests in their starting order: sounds 0a…9a, 0b…9b, then the pictures. */
export function downloadRequests(
  soundscape: Pick<Soundscape, 'codename' | 'stems'>,
  documentDirectory: string,
  origin: string,
): FileConfig[] {
  const sounds = soundDirectory(documentDirectory, soundscape.codename);
  const pictures = pictureDirectory(documentDirectory, soundscape.codename);
  const requests: FileConfig[] = [];
  for (let i = 0; i < SOUND_FILE_COUNT; i++) {
    const { number, letter } = soundFileParts(i);
    const stem = soundscape.stems[number];
    requests.push(createSoundConfig(stem.codename, stem.index, number, letter, sounds, origin));
  }
  for (const picture of PICTURES) {
    requests.push(createAssetConfig(soundscape.codename, picture, pictures, origin));
  }
  return requests;
}

type Run = { stopped: boolean; controllers: AbortController[] };

const idle: DownloadState = { isDownloading: false, completed: 0, failed: 0, progress: 0 };

export function createDownload(codename: string, deps: DownloadDeps): Download {
  const listeners = new Set<() => void>();
  let state = idle;
  // Each start is one run with a controller per request (a signal shared by 23 fetches trips
  // Node's listener-leak warning); answers of a stopped run are no longer counted.
  let current: Run | undefined;

  function update(next: Partial<DownloadState>): void {
    state = { ...state, ...next };
    state.progress = state.completed / FILE_COUNT;
    for (const listener of listeners) listener();
  }

  function isDownloaded(): boolean {
    try {
      return deps.library.getSoundscape(codename).isDownloaded;
    } catch (error) {
      log.debug(`download: ${codename} is no longer in the library`, error);
      return false;
    }
  }

  async function fetchOne(request: FileConfig, run: Run): Promise<void> {
    const { files } = deps;
    const controller = new AbortController();
    run.controllers.push(controller);
    try {
      const { status } = await files.downloadToFile(request.url, request.path, {
        signal: controller.signal,
      });
      if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    } catch (error) {
      if (run.stopped) log.debug(`download cancelled: ${request.url}`);
      else log.warn(`download failed: ${request.url}`, error);
      await files.deleteFile(request.path).catch((cleanupError: unknown) => {
        log.warn(`download: could not remove ${request.path}`, cleanupError);
      });
      if (run === current && !run.stopped) update({ failed: state.failed + 1 });
      return;
    }
    if (run !== current || run.stopped) return;
    update({ completed: state.completed + 1 });
    if (state.completed === FILE_COUNT) {
      try {
        deps.library.setDownloaded(codename);
      } catch (error) {
        log.warn(`download: could not mark ${codename} downloaded`, error);
      }
      current = undefined;
      update({ isDownloading: false });
    }
  }

  async function start(): Promise<void> {
    if (state.isDownloading) return;
    const soundscape = deps.library.getSoundscape(codename);
    if (soundscape.isDownloaded || soundscape.stems.length === 0) return;
    let requests: FileConfig[];
    try {
      if (soundscape.stems.length < STEM_COUNT) throw new Error('fewer than ten stems');
      requests = downloadRequests(soundscape, deps.files.documentDirectory, deps.contentOrigin);
    } catch (error) {
      log.warn(`download: ${codename} cannot be downloaded`, error);
      return;
    }

    const run: Run = { stopped: false, controllers: [] };
    current = run;
    update({ isDownloading: true, completed: 0, failed: 0 });
    const documents = deps.files.documentDirectory;
    try {
      await deps.files.makeDirectory(soundDirectory(documents, codename));
      await deps.files.makeDirectory(pictureDirectory(documents, codename));
    } catch (error) {
      // A folder left by an earlier attempt, say; the downloads make their own folders anyway.
      log.debug('download: could not create the folders', error);
    }
    if (run.stopped) return;
    await Promise.all(requests.map((request) => fetchOne(request, run)));
  }

  function stop(): void {
    if (!state.isDownloading || isDownloaded()) return;
    if (current) {
      current.stopped = true;
      for (const controller of current.controllers) controller.abort();
    }
    current = undefined;
    update({ isDownloading: false });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    stop,
  };
}
