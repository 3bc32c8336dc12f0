import { config } from '@/lib/config';
import type { WholeSoundscape } from '@/stores/library.types';

/** The ten levels as two-digit percents run together; a full 100 is written 99. */
export function encodeLevels(volumes: readonly number[]): string {
  return volumes
    .map((volume) => {
      // The epsilon keeps a decimal half (0.125 × 100 = 12.499… in binary) rounding up.
      const percent = Math.min(Math.floor(volume * 100 + 0.5 + 1e-9), 99);
      return String(Math.max(0, percent)).padStart(2, '0');
    })
    .join('');
}

/** The ten stems as "codename index", joined with "~". */
function encodeStems(soundscape: Pick<WholeSoundscape, 'stems'>): string {
  return encodeURIComponent(
    soundscape.stems.map((stem) => `${stem.codename}${stem.index}`).join('~'),
  );
}

/** The link that opens the mix as the engine plays it now, on the shared-mix page. */
export async function createUrl(
  soundscape: Pick<WholeSoundscape, 'stems'>,
  title: string,
  source: { getVolumes(): Promise<number[]> },
  origin: string = config.shareLinkOrigin,
): Promise<string> {
  const l = encodeLevels(await source.getVolumes());
  const m = encodeStems(soundscape);
  return `${origin}/shared.php?l=${l}&m=${m}&orig=1&title=${encodeURIComponent(title)}`;
}
