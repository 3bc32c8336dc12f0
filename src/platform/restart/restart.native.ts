import { reloadAppAsync } from 'expo';

import { log } from '@/lib/log';

import type { RestartApi } from './types';

// expo's reload restarts the JavaScript runtime from the entry in release and development
// builds alike.
export const restartApp = (() => {
  reloadAppAsync('restart').catch((error: unknown) => {
    log.error('App restart failed', error);
  });
}) satisfies RestartApi['restartApp'];
