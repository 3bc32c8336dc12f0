import { useSyncExternalStore } from 'react';

import { NEVER_FETCHED, useLibrary } from '@/stores/library';

// The addresses that name a soundscape: a player, a shared mix.
const NAMES_SOUNDSCAPE = /^\/(player\/[^/]+|mix|shared\.php)\/?$/;

// Once the start has its library, later fetches (a refetch when the network comes back) never
// hold the tree again.
let settled = !NAMES_SOUNDSCAPE.test(window.location.pathname);

function isSettled(): boolean {
  if (settled) return true;
  const { isFetching, lastFetchDate } = useLibrary.getState().libraryState;
  settled = !isFetching || lastFetchDate.getTime() !== NEVER_FETCHED.getTime();
  return settled;
}

/**
 * A start at an address that names a soundscape, on a device whose library was never fetched,
 * waits for that first fetch (it has its own time-out): the address would otherwise find no
 * soundscape and fall back to Home. Any other start is ready at once.
 */
export function useStartAddressReady(): boolean {
  return useSyncExternalStore(useLibrary.subscribe, isSettled);
}
