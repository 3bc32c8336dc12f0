import type * as Feeds from './feeds';

// The phone's bundle is one file: the feeds' module runs when the first fetch begins.
export const loadFeeds = (): Promise<typeof Feeds> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand, not at start
  Promise.resolve().then(() => require('./feeds') as typeof Feeds);
