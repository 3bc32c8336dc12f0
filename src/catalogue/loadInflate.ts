import type * as Inflate from './inflate';

// The phone's bundle is one file: the inflater's module runs when a feed first arrives.
export const loadInflate = (): Promise<typeof Inflate> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand, not at start
  Promise.resolve().then(() => require('./inflate') as typeof Inflate);
