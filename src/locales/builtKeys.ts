/**
 * Translation keys that the code builds from a value instead of writing them out, with every
 * value each can take. The key coverage test checks them all in English and French; add a
 * group wherever a key is built.
 */
export const builtKeys: readonly { prefix: string; values: readonly string[] }[] = [
  { prefix: 'screens.settings.theme.', values: ['light', 'dark'] },
  { prefix: 'screens.settings.sound_level.', values: ['soft', 'normal', 'high'] },
  { prefix: 'screens.settings.haptic.', values: ['all', 'button', 'none'] },
];
