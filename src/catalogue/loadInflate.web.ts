import type * as Inflate from './inflate';

// A bundle of its own, fetched when a feed first arrives: most starts fetch no catalogue.
export const loadInflate = (): Promise<typeof Inflate> => import('./inflate');
