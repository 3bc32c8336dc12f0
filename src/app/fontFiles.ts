/** The three faces under the family names the theme's text styles use: TTF on the phone. */
export const FONTS = {
  'Outfit-Regular': require('../assets/fonts/Outfit-Regular.ttf'),
  'Outfit-Medium': require('../assets/fonts/Outfit-Medium.ttf'),
  'Outfit-Semibold': require('../assets/fonts/Outfit-SemiBold.ttf'),
};
