import { useShallow } from 'zustand/react/shallow';

import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';

/**
 * The library's soundscapes in its order; offline, only the downloaded ones. The list is
 * compared record by record with the last one, so its user redraws only when a listed record,
 * or the number of them, changes.
 */
export function useListedSoundscapes(isOnline: boolean): Soundscape[] {
  return useLibrary(
    useShallow((state) =>
      isOnline ? state.soundscapes : state.soundscapes.filter((s) => s.isDownloaded),
    ),
  );
}
