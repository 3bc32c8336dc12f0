import type { SystemSettingsApi } from './types';

// A page cannot open the browser's site settings.
export const openNotificationSettings: SystemSettingsApi['openNotificationSettings'] = async () =>
  false;
