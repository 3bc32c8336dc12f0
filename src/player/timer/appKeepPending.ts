import { timerKeeping } from '@/platform/timerKeeping/timerKeeping';
import type { Player } from '@/player/control/createPlayer';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';

import { keepPending } from './keepPending';

/** The app's keeping of the pending timer and alarm, over its stores; gives its stop. */
export function keepAppPending(player: Player): () => void {
  return keepPending(player, {
    keeping: timerKeeping,
    sound: useSound,
    library: useLibrary,
    settings: () => useSettings.getState(),
    now: Date.now,
  });
}
