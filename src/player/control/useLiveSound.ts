import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useLibrary } from '@/stores/library';
import type { LibraryPreset, Soundscape } from '@/stores/library.types';
import { useSound } from '@/stores/sound';

export type LiveSound = {
  /** The loaded soundscape as the library holds it now. */
  soundscape: Soundscape | undefined;
  /** The current preset as the library holds it now; absent once it is deleted. */
  preset: LibraryPreset | undefined;
};

/**
 * The current sound with every record taken live from the library by its key (codename, preset
 * code), so a rename, a deletion or a removed download shows at once.
 */
export function useLiveSound(): LiveSound {
  const { codename, code } = useSound(
    useShallow((s) => ({ codename: s.soundscape?.codename, code: s.preset?.code })),
  );
  const soundscape = useLibrary((s) =>
    codename === undefined ? undefined : s.soundscapes.find((c) => c.codename === codename),
  );
  const customPresets = useLibrary((s) =>
    codename === undefined ? undefined : s.customPresets[codename],
  );
  const preset = useMemo(() => {
    if (!soundscape || code === undefined) return undefined;
    void customPresets; // a dependency: getPreset reads them from the store
    return useLibrary.getState().actions.getPreset(soundscape.codename, code);
  }, [soundscape, code, customPresets]);
  return { soundscape, preset };
}
