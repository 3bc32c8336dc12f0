import { loadLibrary } from './loadLibrary';

// Imported by the entry right after the fonts: the stored library is read while the rest of the
// bundle runs. The launch logs a failure when it awaits the same read.
loadLibrary().catch(() => {});
