import { libraryStorage } from '@/storage/libraryStorage';

let loading: Promise<void> | undefined;

/**
 * Reads the stored library into its storage's cache, once: the entry starts it before the rest
 * of the bundle runs, so the browser's database answers while the code is still being run, and
 * the launch awaits the same read.
 */
export function loadLibrary(): Promise<void> {
  return (loading ??= libraryStorage.load());
}
