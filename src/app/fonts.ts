import { useEffect, useState } from 'react';

import { log } from '@/app/log';
import { loadFonts } from '@/platform/fonts/fonts';

/** The three faces under the family names the theme's text styles use. */
export const FONTS = {
  'Outfit-Regular': require('../assets/fonts/Outfit-Regular.ttf'),
  'Outfit-Medium': require('../assets/fonts/Outfit-Medium.ttf'),
  'Outfit-Semibold': require('../assets/fonts/Outfit-SemiBold.ttf'),
};

let loading: Promise<void> | undefined;

/**
 * Starts loading the fonts, once; settles when that has (never rejects). Fonts that cannot be
 * loaded must not keep the app behind its splash screen for good: the texts fall back to the
 * system font, and the failure is logged.
 */
export function startLoadingFonts(): Promise<void> {
  loading ??= loadFonts(FONTS).catch((error: unknown) =>
    log.warn('Fonts could not be loaded; texts use the system font', error),
  );
  return loading;
}

/** True once the fonts have settled; starts loading them if nothing has yet. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let current = true;
    startLoadingFonts().then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return settled;
}
