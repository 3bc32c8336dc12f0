import type { Migration } from './runner';

/** The app's one-time migrations, in the order they run. */
export const migrations: readonly Migration[] = [];
