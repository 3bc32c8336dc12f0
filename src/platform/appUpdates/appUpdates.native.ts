import type { AppUpdatesApi } from './types';

// The phone app is installed whole by the store; there is nothing to register.
export const startAppUpdates: AppUpdatesApi['startAppUpdates'] = () => {};
