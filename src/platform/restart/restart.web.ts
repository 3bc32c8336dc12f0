import type { RestartApi } from './types';

// Reloading the page runs the bundle from its entry; the persisted stores live in the origin's
// storage and are read back.
export const restartApp = (() => {
  window.location.reload();
}) satisfies RestartApi['restartApp'];
