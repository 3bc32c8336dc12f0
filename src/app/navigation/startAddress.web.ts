import { useSyncExternalStore } from 'react';

import { NEVER_FETCHED, useLibrary } from '@/stores/library';

// The addresses that name a soundscape: a player, a shared mix.
const NAMES_SOUNDSCAPE = /^\/(player\/[^/]+|mix|shared\.php)\/?$/;
// A shared mix names its soundscape by its stems, which a large stored library reads late.
const NAMES_STEMS = /^\/(mix|shared\.php)\/?$/;
// Past the first fetch's own time-out: the start never waits longer than this.
const GIVE_UP_MS = 25_000;

// Once the start has its library, later fetches (a refetch when the network comes back) never
// hold the tree again.
let settled = !NAMES_SOUNDSCAPE.test(window.location.pathname);
let sawFetch = false;

function isSettled(): boolean {
  if (settled) return true;
  const { libraryState, soundscapes } = useLibrary.getState();
  const { isFetching, lastFetchDate } = libraryState;
  if (isFetching) sawFetch = true;
  // A library fetched before, or the first fetch come back (answered or failed).
  const fetched = lastFetchDate.getTime() !== NEVER_FETCHED.getTime() || (sawFetch && !isFetching);
  settled =
    fetched &&
    (!NAMES_STEMS.test(window.location.pathname) ||
      soundscapes.every((s) => s.stems !== undefined));
  return settled;
}

function subscribe(listener: () => void): () => void {
  const unsubscribe = useLibrary.subscribe(listener);
  const timer = settled
    ? undefined
    : setTimeout(() => {
        settled = true;
        listener();
      }, GIVE_UP_MS);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

/**
 * A start at an address that names a soundscape, on a device whose library was never fetched,
 * waits for that first fetch: the address would otherwise find no soundscape and fall back to
 * Home. A shared mix's also waits for the stored stems it is matched by. Any other start is
 * ready at once.
 */
export function useStartAddressReady(): boolean {
  return useSyncExternalStore(subscribe, isSettled);
}
