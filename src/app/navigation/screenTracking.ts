import { logEvent, logScreenView } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';

export type ScreenTracker = {
  /** The route shown when the tree is ready; nothing is logged for it. */
  ready(routeName: string | undefined): void;
  /** After each change of the navigation state. */
  changed(routeName: string | undefined): void;
};

type Senders = {
  logEvent: (name: string) => Promise<void>;
  logScreenView: (routeName: string) => Promise<void>;
};

const appSenders: Senders = { logEvent: (name) => logEvent(name), logScreenView };

/**
 * Reports each change of the visible screen: "screen_" + route name, then, once that has been
 * taken, the analytics service's screen view. Only names are compared, so new parameters for
 * the same route report nothing.
 */
export function createScreenTracker(senders: Senders = appSenders): ScreenTracker {
  let current: string | undefined;
  return {
    ready(routeName) {
      current = routeName;
    },
    changed(routeName) {
      if (routeName === undefined || routeName === current) return;
      current = routeName;
      senders
        .logEvent(`screen_${routeName}`)
        .catch((error: unknown) => log.warn(`analytics: screen_${routeName} not sent`, error))
        .then(() => senders.logScreenView(routeName))
        .catch((error: unknown) => log.warn(`analytics: screen view ${routeName} not sent`, error));
    },
  };
}
