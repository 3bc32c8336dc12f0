import type { StorageAccessApi } from './types';

/** Test double: a device whose file storage is there (or not), counting persistence requests. */
export const storageAccessFake = {
  available: true,
  keepRequests: 0,
  reset() {
    this.available = true;
    this.keepRequests = 0;
  },
};

export const canStoreFiles: StorageAccessApi['canStoreFiles'] = () => storageAccessFake.available;

export const keepStoredFiles: StorageAccessApi['keepStoredFiles'] = async () => {
  storageAccessFake.keepRequests += 1;
  return true;
};
