import { log } from '@/lib/log';
import { loadFonts } from '@/platform/fonts/fonts';

import { FONTS } from './fontFiles';

export type FontLoader = {
  /** Starts loading the fonts, once; settles when that has, and never rejects. */
  start(): Promise<void>;
};

/**
 * Fonts that cannot be loaded must not keep the app behind its splash screen for good: the
 * load counts as settled, the texts fall back to the system font, and the failure is logged.
 */
export function createFontLoader(): FontLoader {
  let loading: Promise<void> | undefined;
  return {
    start() {
      loading ??= loadFonts(FONTS).catch((error: unknown) =>
        log.warn('Fonts could not be loaded; texts use the system font', error),
      );
      return loading;
    },
  };
}

/** The app's fonts. */
export const appFonts = createFontLoader();
