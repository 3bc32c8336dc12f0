import type * as Migration from './libraryLayoutMigration';

// Only a start that finds an earlier build's stored library needs it: not on the start's path.
export const loadLayoutMigration = (): Promise<typeof Migration> =>
  import('./libraryLayoutMigration');
