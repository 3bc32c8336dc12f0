import { log } from '@/lib/log';
import type { NetworkStatus } from '@/platform/connectivity/networkStatus';
import type { Files } from '@/platform/files/types';
import type { Soundscape, WholeSoundscape } from '@/stores/library.types';

import { createFileCheck, isComplete, startsLike, type FileKind } from './fileChecks';
import {
  createAssetConfig,
  createSoundConfig,
  FILE_COUNT,
  PICTURES,
  pictureDirectory,
  SOUND_FILE_COUNT,
  soundDirectory,
  soundExtension,
  soundFileParts,
  STEM_COUNT,
  type FileConfig,
} from './layout';

/**
 * Brings one soundscape onto the device: twenty sound files and three pictures, all requested
 * at once, counted as they arrive. A file counts only when it arrived whole (as long as the
 * answer said) and looks like what it should be (an Ogg stream, a JPEG); anything else is
 * removed, so a soundscape is never marked downloaded with an error page in place of a sound.
 * A network failure or a 5xx is tried again after a pause, three tries in all; a cut network
 * holds the download until it returns. A file that still fails makes the try end, once the others
 * have settled, with a reason the panel shows; the next start fetches only what is missing or
 * damaged on disk. The core needs no view and no app module: the panel uses it through
 * `useDownload`, other callers with `appDownloadDeps()`, and Node tests and benchmarks with their
 * own files layer.
 */

/** Why a try stopped short: "space" when storage is full, the rest for the log. */
export type DownloadFailure = 'space' | 'network' | 'server' | 'damaged';

export type DownloadState = {
  isDownloading: boolean;
  /** Files on the device and whole: found at the start, or arrived since. */
  completed: number;
  /** Files that failed for good in the current try, which then stops when the rest settle. */
  failed: number;
  /** completed / 23 */
  progress: number;
  /** Why the last try stopped short; absent while one runs, after success and after a stop. */
  failure?: DownloadFailure;
  /** The network is gone: the download waits for it to come back. */
  waitingForNetwork: boolean;
  /** Bytes on the device: of the files found at the start, and received since. */
  receivedBytes: number;
  /** The twenty-three files' lengths together, once each is known (advertised or written). */
  totalBytes?: number;
};

export type DownloadDeps = {
  files: Pick<
    Files,
    | 'documentDirectory'
    | 'makeDirectory'
    | 'downloadToFile'
    | 'deleteFile'
    | 'deleteDirectory'
    | 'exists'
    | 'readFile'
    | 'startWorker'
  >;
  library: {
    getSoundscape(codename: string): Soundscape;
    setDownloaded(codename: string): void;
    /** Resolves once the soundscape's stems are known (a large library reads them late). */
    whenPresetsRead(codename: string): Promise<void>;
  };
  contentOrigin: string;
  /** Without it, a network failure is tried again like any other. */
  network?: NetworkStatus;
  /** The pauses after a file's first and second failed tries. */
  retryDelays?: readonly number[];
};

export type Download = {
  getState(): DownloadState;
  subscribe(listener: () => void): () => void;
  /**
   * Fetches what is not yet on the device; resolves once every file has arrived or failed for
   * good, or the download was stopped.
   */
  start(): Promise<void>;
  /** Cancels what is still running; files already written stay. */
  stop(): void;
  /**
   * The user's cancel: stops the download, waits for its requests to settle, removes what it
   * wrote (both folders) and goes back to idle. Does nothing to a downloaded soundscape.
   */
  cancel(): Promise<void>;
};

export const MAX_TRIES = 3;
export const RETRY_DELAYS = [500, 1500] as const;

/** The twenty-three requests in their starting order: sounds 0a…9a, 0b…9b, then the pictures. */
export function downloadRequests(
  soundscape: Pick<WholeSoundscape, 'codename' | 'stems'>,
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

type Run = {
  stopped: boolean;
  /** Settles once every request of the run has. */
  settled?: Promise<unknown>;
  /** Per request (by its index): bytes received, and the length once known. */
  received: number[];
  expected: (number | undefined)[];
  controllers: AbortController[];
  /** Wakes the pauses and network waits of this run, for a stop. */
  wakers: Set<() => void>;
  failure?: DownloadFailure;
};

type Outcome =
  { ok: true } | { ok: false; retry: boolean; failure: DownloadFailure; cutByNetwork?: boolean };

const idle: DownloadState = {
  isDownloading: false,
  completed: 0,
  failed: 0,
  progress: 0,
  waitingForNetwork: false,
  receivedBytes: 0,
  totalBytes: undefined,
};

/** The received bytes are told to the listeners in steps of this many, not per chunk. */
export const BYTES_STEP = 64 * 1024;

const kindOf = (request: FileConfig): FileKind =>
  request.path.endsWith(`.${soundExtension}`) ? 'sound' : 'picture';

/** A full disk or a spent storage quota, as each platform says it. */
export function isOutOfSpace(error: unknown): boolean {
  const { name, code, message } = (error ?? {}) as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
  };
  return (
    name === 'QuotaExceededError' ||
    code === 'ENOSPC' ||
    /quota|ENOSPC|no space left|not enough space|disk full/i.test(String(message ?? ''))
  );
}

export function createDownload(codename: string, deps: DownloadDeps): Download {
  const listeners = new Set<() => void>();
  const delays = deps.retryDelays ?? RETRY_DELAYS;
  let state = idle;
  // Each start is one run with a controller per request (a signal shared by 23 fetches trips
  // Node's listener-leak warning); answers of a stopped run are no longer counted.
  let current: Run | undefined;

  function update(next: Partial<DownloadState>): void {
    state = { ...state, ...next };
    state.progress = state.completed / FILE_COUNT;
    for (const listener of listeners) listener();
  }

  /** A run's bytes added up; the total only once every file's length is known. */
  function bytesOf(run: Run): Pick<DownloadState, 'receivedBytes' | 'totalBytes'> {
    const receivedBytes = run.received.reduce((sum, n) => sum + n, 0);
    const totalBytes = run.expected.every((n) => n !== undefined)
      ? run.expected.reduce<number>((sum, n) => sum + (n ?? 0), 0)
      : undefined;
    return { receivedBytes, totalBytes };
  }

  /** Told when the bytes cross a step or the total becomes known, not with every chunk. */
  function countBytes(run: Run): void {
    if (!live(run)) return;
    const bytes = bytesOf(run);
    if (
      bytes.totalBytes !== state.totalBytes ||
      Math.floor(bytes.receivedBytes / BYTES_STEP) !== Math.floor(state.receivedBytes / BYTES_STEP)
    ) {
      update(bytes);
    }
  }

  const live = (run: Run) => run === current && !run.stopped;

  function isDownloaded(): boolean {
    try {
      return deps.library.getSoundscape(codename).isDownloaded;
    } catch (error) {
      log.debug(`download: ${codename} is no longer in the library`, error);
      return false;
    }
  }

  /** Ends a run: its requests are cancelled and its waits woken. */
  function end(run: Run): void {
    run.stopped = true;
    for (const controller of run.controllers) controller.abort();
    for (const wake of [...run.wakers]) wake();
    if (current === run) current = undefined;
  }

  /** Resolves after `ms`, or at once when the run ends. */
  function pause(ms: number, run: Run): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        run.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      run.wakers.add(wake);
    });
  }

  /** Resolves when the network is back, or when the run ends. */
  function networkBack(network: NetworkStatus, run: Run): Promise<void> {
    if (live(run) && !state.waitingForNetwork) update({ waitingForNetwork: true });
    return new Promise((resolve) => {
      const wake = () => {
        unsubscribe();
        run.wakers.delete(wake);
        if (live(run) && state.waitingForNetwork) update({ waitingForNetwork: false });
        resolve();
      };
      const unsubscribe = network.subscribe(() => {
        if (network.isOnline()) wake();
      });
      run.wakers.add(wake);
      if (network.isOnline()) wake();
    });
  }

  async function remove(path: string): Promise<void> {
    await deps.files.deleteFile(path).catch((cleanupError: unknown) => {
      log.warn(`download: could not remove ${path}`, cleanupError);
    });
  }

  /** The length of a file from an earlier try that is on the device, whole; else nothing. */
  async function storedSize(request: FileConfig): Promise<number | undefined> {
    try {
      if (!(await deps.files.exists(request.path))) return undefined;
      const bytes = new Uint8Array(await deps.files.readFile(request.path));
      return isComplete(kindOf(request), bytes) ? bytes.length : undefined;
    } catch (error) {
      log.debug(`download: cannot read ${request.path}; fetching it again`, error);
      return undefined;
    }
  }

  async function tryOnce(request: FileConfig, index: number, run: Run): Promise<Outcome> {
    const { files } = deps;
    const controller = new AbortController();
    run.controllers.push(controller);
    let reason: string;
    let outcome: Outcome;
    // A new try starts the file's bytes from nothing: what an earlier one wrote is gone.
    run.received[index] = 0;
    countBytes(run);
    try {
      const kind = kindOf(request);
      const result = await files.downloadToFile(request.url, request.path, {
        signal: controller.signal,
        // Judged as it is stored (off the thread where the files layer can), so that no file
        // has to be read back to count.
        check: createFileCheck(kind, files.startWorker),
        onProgress(received, expected) {
          run.received[index] = received;
          if (expected !== undefined) run.expected[index] = expected;
          countBytes(run);
        },
      });
      if (result.status < 200 || result.status > 299) {
        // A busy or broken server may answer on the next try; a missing file will not.
        return logged(
          `HTTP ${result.status}`,
          { ok: false, retry: result.status >= 500, failure: 'server' },
          request,
          run,
        );
      }
      if (!startsLike(kind, result.head)) {
        reason = `not ${kind === 'sound' ? 'an Ogg stream' : 'a JPEG'}`;
        outcome = { ok: false, retry: false, failure: 'damaged' };
      } else if (result.expectedSize !== undefined && result.size !== result.expectedSize) {
        reason = `cut short: ${result.size} of ${result.expectedSize} bytes`;
        outcome = { ok: false, retry: true, failure: 'damaged' };
      } else if (!result.verdict?.whole) {
        // A length that matches proves nothing when the server itself holds a cut copy.
        const verdict = result.verdict ?? { reason: 'not checked', retry: true };
        reason = `not whole: ${verdict.reason}`;
        outcome = { ok: false, retry: verdict.retry, failure: 'damaged' };
      } else {
        run.received[index] = result.size;
        run.expected[index] = result.size;
        return { ok: true };
      }
    } catch (error) {
      await remove(request.path);
      if (run.stopped) {
        log.debug(`download cancelled: ${request.url}`);
        return { ok: false, retry: false, failure: 'network' };
      }
      if (isOutOfSpace(error)) {
        log.warn(`download: no space for ${request.path}`, error);
        return { ok: false, retry: false, failure: 'space' };
      }
      log.warn(`download failed: ${request.url}`, error);
      return { ok: false, retry: true, failure: 'network', cutByNetwork: true };
    }
    await remove(request.path);
    run.received[index] = 0;
    return logged(reason, outcome, request, run);
  }

  function logged(reason: string, outcome: Outcome, request: FileConfig, run: Run): Outcome {
    if (!run.stopped) log.warn(`download refused: ${request.url} (${reason})`);
    return outcome;
  }

  /** One file, tried up to three times; a cut network waits and does not use up a try. */
  async function fetchFile(request: FileConfig, index: number, run: Run): Promise<void> {
    const { network } = deps;
    let tries = 0;
    for (;;) {
      if (!live(run)) return;
      if (network && !network.isOnline()) {
        await networkBack(network, run);
        continue;
      }
      tries += 1;
      const outcome = await tryOnce(request, index, run);
      if (!live(run)) return;
      if (outcome.ok) return accept(run);
      if (outcome.cutByNetwork && network && !network.isOnline()) {
        tries -= 1;
        continue;
      }
      if (!outcome.retry || tries >= MAX_TRIES) return fail(run, outcome.failure);
      await pause(delays[tries - 1] ?? delays.at(-1) ?? 0, run);
    }
  }

  function accept(run: Run): void {
    update({ completed: state.completed + 1, ...bytesOf(run) });
    if (state.completed === FILE_COUNT) finish(run);
  }

  function finish(run: Run): void {
    try {
      deps.library.setDownloaded(codename);
    } catch (error) {
      log.warn(`download: could not mark ${codename} downloaded`, error);
    }
    end(run);
    update({ isDownloading: false, waitingForNetwork: false });
  }

  // The other files go on arriving, so that a new try has less to fetch; the try ends with the
  // failure once they all have settled. A full storage is the reason the user can act on.
  function fail(run: Run, failure: DownloadFailure): void {
    if (run.failure !== 'space') run.failure = failure;
    update({ failed: state.failed + 1 });
  }

  async function start(): Promise<void> {
    if (state.isDownloading) return;
    let soundscape = deps.library.getSoundscape(codename);
    // Just after the start, a large library may still be reading the stems.
    if (!soundscape.stems) {
      await deps.library.whenPresetsRead(codename);
      if (state.isDownloading) return;
      soundscape = deps.library.getSoundscape(codename);
    }
    const { stems } = soundscape;
    if (soundscape.isDownloaded || !stems || stems.length === 0) return;
    let requests: FileConfig[];
    try {
      if (stems.length < STEM_COUNT) throw new Error('fewer than ten stems');
      requests = downloadRequests(
        { codename, stems },
        deps.files.documentDirectory,
        deps.contentOrigin,
      );
    } catch (error) {
      log.warn(`download: ${codename} cannot be downloaded`, error);
      return;
    }

    const run: Run = {
      stopped: false,
      controllers: [],
      wakers: new Set(),
      received: requests.map(() => 0),
      expected: requests.map(() => undefined),
    };
    current = run;
    update({
      isDownloading: true,
      completed: 0,
      failed: 0,
      failure: undefined,
      waitingForNetwork: false,
      receivedBytes: 0,
      totalBytes: undefined,
    });
    const settled = fetchAll(run, requests);
    run.settled = settled;
    return settled;
  }

  async function fetchAll(run: Run, requests: FileConfig[]): Promise<void> {
    const documents = deps.files.documentDirectory;
    try {
      await deps.files.makeDirectory(soundDirectory(documents, codename));
      await deps.files.makeDirectory(pictureDirectory(documents, codename));
    } catch (error) {
      // A folder left by an earlier attempt, say; the downloads make their own folders anyway.
      log.debug('download: could not create the folders', error);
    }
    if (!live(run)) return;
    const stored = await Promise.all(requests.map(storedSize));
    if (!live(run)) return;
    stored.forEach((size, i) => {
      if (size === undefined) return;
      run.received[i] = size;
      run.expected[i] = size;
    });
    const missing = requests.flatMap((request, i) => (stored[i] === undefined ? [i] : []));
    update({ completed: FILE_COUNT - missing.length, ...bytesOf(run) });
    if (missing.length === 0) return finish(run);
    await Promise.all(missing.map((i) => fetchFile(requests[i], i, run)));
    if (!live(run)) return;
    end(run);
    update({ isDownloading: false, failure: run.failure ?? 'network', waitingForNetwork: false });
  }

  function stop(): void {
    if (!state.isDownloading || isDownloaded()) return;
    if (current) end(current);
    update({ isDownloading: false, waitingForNetwork: false });
  }

  async function cancel(): Promise<void> {
    if (isDownloaded()) return;
    const run = current;
    if (run) end(run);
    update({ isDownloading: false, waitingForNetwork: false });
    // A request still writing would leave its file behind the removal.
    await run?.settled;
    if (isDownloaded()) return;
    const documents = deps.files.documentDirectory;
    for (const directory of [
      soundDirectory(documents, codename),
      pictureDirectory(documents, codename),
    ]) {
      await deps.files.deleteDirectory(directory).catch((error: unknown) => {
        log.warn(`download: could not remove ${directory}`, error);
      });
    }
    if (current === undefined) update({ ...idle, failure: undefined });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    stop,
    cancel,
  };
}
