import type * as LaterScreens from './laterScreens';

// The phone's bundle is one file: the screens' modules are run when first needed, at once.
export const loadLaterScreens = (): Promise<typeof LaterScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand, not at start
  Promise.resolve().then(() => require('./laterScreens') as typeof LaterScreens);
