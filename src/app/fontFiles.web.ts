/**
 * The three faces under the family names the theme's text styles use: WOFF2 in the browser,
 * less than half the bytes of the TTFs (made from them by scripts/fonts.mjs). The exported page
 * preloads these same files.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- assets come through require, as the TTFs do (the lint's asset list lacks woff2) */
export const FONTS = {
  'Outfit-Regular': require('../assets/fonts/Outfit-Regular.woff2'),
  'Outfit-Medium': require('../assets/fonts/Outfit-Medium.woff2'),
  'Outfit-Semibold': require('../assets/fonts/Outfit-SemiBold.woff2'),
};
