import type { HapticsApi } from './types';

// Browsers have no haptic engine worth the name; a press simply gives no impact.
export const impact = ((_style) => {}) satisfies HapticsApi['impact'];
