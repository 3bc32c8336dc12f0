// Imported by the entry right after the fonts: the library's storage asks the browser's
// database for the start's first read as its module runs, so the answer comes while the rest
// of the bundle runs (the launch then loads from it).
import '@/storage/libraryStorage';
