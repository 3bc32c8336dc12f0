import { loadAsync } from 'expo-font';

import type { FontsApi } from './types';

// expo-font registers the files with the system.
export const loadFonts = ((fonts) => loadAsync(fonts)) satisfies FontsApi['loadFonts'];
