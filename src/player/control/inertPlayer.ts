import type { Player } from './createPlayer';

const nothing = () => undefined;
const noSubscription = () => nothing;

/**
 * A player that reads what `player` shows and acts on nothing: every intent is dropped, so a view
 * drawn over it (the player's screen drawn ahead, while the app is idle) can run its code and its
 * effects without loading, sounding or streaming anything.
 */
export function inertPlayer(player: Player): Player {
  return {
    getState: player.getState,
    subscribe: player.subscribe,
    getVolumes: player.getVolumes,
    openMixer: () => ({ volumes: new Promise<undefined>(nothing), close: nothing }),
    applyPreset: nothing,
    setVolume: nothing,
    markCustom: nothing,
    toggleAnimation: nothing,
    onAnimationVolume: noSubscription,
    onAnimationStop: noSubscription,
    play: nothing,
    pause: nothing,
    togglePlayback: nothing,
    openPreview: () => ({ silence: nothing, resume: nothing, close: nothing }),
    setSleepTimer: nothing,
    removeSleepTimer: nothing,
    setAlarm: nothing,
    removeAlarm: nothing,
    armSleepTimer: nothing,
    armAlarm: nothing,
    registerPlaybackService: nothing,
    dispose: nothing,
  };
}
