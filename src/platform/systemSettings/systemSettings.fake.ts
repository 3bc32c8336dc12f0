/*
 * Test double that records the package names asked for and answers with `canOpen`, which a test
 * can set to false.
 */
import type { SystemSettingsApi } from './types';

export const systemSettingsFake = {
  requests: [] as string[],
  canOpen: true,
  reset() {
    this.requests = [];
    this.canOpen = true;
  },
};

export const openNotificationSettings: SystemSettingsApi['openNotificationSettings'] = async (
  androidPackage,
) => {
  systemSettingsFake.requests.push(androidPackage);
  return systemSettingsFake.canOpen;
};
