import type * as Migration from './libraryLayoutMigration';

// Loaded with the adaptor where no bundle is split (the tests): run on demand all the same.
export const loadLayoutMigration = (): Promise<typeof Migration> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand, not at start
  Promise.resolve().then(() => require('./libraryLayoutMigration') as typeof Migration);
