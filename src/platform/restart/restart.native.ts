import { reloadAsync } from 'expo-updates';
import { DevSettings } from 'react-native';

import { log } from '@/lib/log';

import type { RestartApi } from './types';

export const restartApp = (() => {
  reloadAsync().catch((error: unknown) => {
    // A development build runs from the packager, where the updates module cannot reload.
    if (__DEV__) DevSettings.reload('restart');
    else log.error('App restart failed', error);
  });
}) satisfies RestartApi['restartApp'];
