/**
 * On a phone one process owns the storage: no other writer to follow. The web build listens
 * for the other tabs of the same origin (otherTabs.web.ts).
 */
export function onOtherTabWrite(
  _instanceId: string,
  _key: string,
  _listener: () => void,
): () => void {
  return () => {};
}

/** As `onOtherTabWrite`, for every key of the instance. */
export function onOtherTabWrites(
  _instanceId: string,
  _listener: (key: string | null) => void,
): () => void {
  return () => {};
}
