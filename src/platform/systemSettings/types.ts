export type SystemSettingsApi = {
  /**
   * Asks the system to show its notification settings for this app. Resolves false where no
   * such page can be opened (a browser), so the caller can explain what to do instead.
   */
  openNotificationSettings(androidPackage: string): Promise<boolean>;
};
