/**
 * Calls `listener` when another tab of this origin writes `key` of the instance `instanceId`.
 * The browser raises the `storage` event in every other tab once a write has landed (never in
 * the writer), and not for a write that leaves the text as it was, so tabs that take each
 * other's documents settle at once.
 */
export function onOtherTabWrite(instanceId: string, key: string, listener: () => void): () => void {
  // react-native-mmkv's web backend keeps each instance's keys in localStorage under this form.
  const storedKey = `${instanceId}\\${key}`;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key === storedKey) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/**
 * Calls `listener` with the key of the instance `instanceId` another tab wrote or removed, or
 * with null when another tab cleared the origin's localStorage.
 */
export function onOtherTabWrites(
  instanceId: string,
  listener: (key: string | null) => void,
): () => void {
  const prefix = `${instanceId}\\`;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
