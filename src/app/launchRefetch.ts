import type { ConnectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { isOnline } from '@/platform/connectivity/internetStatus';
import { isRefreshDue, type LibraryStore } from '@/stores/library';

/**
 * Fetches the catalogue when the network comes back, if the library still needs it: never
 * fetched, due and failed, or holding damaged records. Without this a first start offline
 * would stay empty for the whole session. Returns the unsubscription.
 */
export function refetchWhenOnline(
  monitor: Pick<ConnectivityMonitor, 'getReport' | 'subscribe'>,
  library: LibraryStore,
  now: () => Date = () => new Date(),
): () => void {
  let wasOnline = isOnline(monitor.getReport());
  return monitor.subscribe(() => {
    const online = isOnline(monitor.getReport());
    const cameBack = online && !wasOnline;
    wasOnline = online;
    if (!cameBack) return;
    const state = library.getState();
    // Before the library is ready its own start decides; a fetch under way is left to finish.
    if (!state.isReady || state.libraryState.isFetching) return;
    if (isRefreshDue(state, now())) void state.actions.fetchLibrary();
  });
}
