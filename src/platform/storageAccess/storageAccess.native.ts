import type { StorageAccessApi } from './types';

// The app's own document directory: always there, and the system never evicts it.
export const canStoreFiles: StorageAccessApi['canStoreFiles'] = () => true;

export const keepStoredFiles: StorageAccessApi['keepStoredFiles'] = async () => true;
