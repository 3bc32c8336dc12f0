import type { Soundscape } from './library.types';

/**
 * Library order first, then the new soundscapes in feed order. A known soundscape follows the
 * feed except for what the user owns: presets, default preset, download, favourite, pictures.
 * A soundscape that left the feed stays as it is.
 */
export function mergeSoundscapes(library: Soundscape[], fetched: Soundscape[]): Soundscape[] {
  const byCodename = new Map<string, Soundscape>();
  for (const soundscape of fetched) {
    if (!byCodename.has(soundscape.codename)) byCodename.set(soundscape.codename, soundscape);
  }
  const known = new Set<string>();
  const result: Soundscape[] = [];
  for (const own of library) {
    known.add(own.codename);
    const update = byCodename.get(own.codename);
    result.push(
      update
        ? {
            ...update,
            presets: own.presets,
            defaultPreset: own.defaultPreset,
            isDownloaded: own.isDownloaded,
            isCreation: own.isCreation,
            isFavorite: own.isFavorite,
            images: own.images,
          }
        : own,
    );
  }
  for (const soundscape of fetched) {
    if (!known.has(soundscape.codename)) {
      known.add(soundscape.codename);
      result.push(soundscape);
    }
  }
  return result;
}
