import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Player, PlayerState } from './createPlayer';

const PlayerContext = createContext<Player | undefined>(undefined);

/** Hands the app's player to every view below. */
export function PlayerProvider({ player, children }: { player: Player; children?: ReactNode }) {
  return <PlayerContext.Provider value={player}>{children}</PlayerContext.Provider>;
}

/** The player: the only way a view reaches playback. */
export function usePlayer(): Player {
  const player = useContext(PlayerContext);
  if (!player) throw new Error('usePlayer: this view is not inside a PlayerProvider');
  return player;
}

/** A part of the player's state; the view redraws when it changes. */
export function usePlayerState<T>(select: (state: PlayerState) => T): T {
  const player = usePlayer();
  return useSyncExternalStore(player.subscribe, () => select(player.getState()));
}

export const useIsPlaying = () => usePlayerState((s) => s.isPlaying);
export const useIsAnimated = () => usePlayerState((s) => s.isAnimated);
