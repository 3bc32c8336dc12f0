import type * as Feeds from './feeds';
import { loadInflate } from './loadInflate';

/**
 * The feeds' code (the client and the transformation) is fetched when the first fetch begins,
 * not with the start's code; the inflater it needs next comes alongside.
 */
export const loadFeeds = (): Promise<typeof Feeds> => {
  void loadInflate().catch(() => {
    // Asked for again, and told, when a feed arrives.
  });
  return import('./feeds');
};
