export type StorageAccessApi = {
  /**
   * Whether downloads can be kept on this device. A browser gives its private file system only
   * to a secure page (HTTPS or localhost) that has `navigator.storage`.
   */
  canStoreFiles(): boolean;
  /**
   * Asks that the stored downloads be kept when space runs short, once they matter (the first
   * download). Resolves with whether they are kept so; never rejects.
   */
  keepStoredFiles(): Promise<boolean>;
};
