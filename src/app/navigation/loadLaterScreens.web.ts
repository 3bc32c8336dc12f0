import type * as LaterScreens from './laterScreens';

// The web export turns this import into a bundle of its own, fetched when first asked for.
export const loadLaterScreens = (): Promise<typeof LaterScreens> => import('./laterScreens');
