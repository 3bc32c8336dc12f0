import { useSyncExternalStore } from 'react';

import type { AudioEngine, PlayerFlags } from './types';

/** The playing and animated flags: a tiny external store that views subscribe to. */
export function createFlagStore() {
  let state: PlayerFlags = { isPlaying: false, isAnimated: false };
  const listeners = new Set<(flags: PlayerFlags) => void>();
  const subscribe = (listener: (flags: PlayerFlags) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => state;
  return {
    get,
    subscribe,
    set(change: Partial<PlayerFlags>) {
      const next = { ...state, ...change };
      if (next.isPlaying === state.isPlaying && next.isAnimated === state.isAnimated) return;
      state = next;
      for (const listener of [...listeners]) listener(state);
    },
    useIsPlaying: () => useSyncExternalStore(subscribe, () => get().isPlaying),
    useIsAnimated: () => useSyncExternalStore(subscribe, () => get().isAnimated),
  };
}

type FlagStore = ReturnType<typeof createFlagStore>;

/** The engine's members that read the flags: the same in the engine and in its test double. */
export function flagMembers(
  flags: FlagStore,
): Pick<
  AudioEngine,
  'isPlaying' | 'useIsPlaying' | 'useIsAnimated' | 'getFlags' | 'subscribeFlags'
> {
  return {
    isPlaying: async () => flags.get().isPlaying,
    useIsPlaying: flags.useIsPlaying,
    useIsAnimated: flags.useIsAnimated,
    getFlags: flags.get,
    subscribeFlags: flags.subscribe,
  };
}
