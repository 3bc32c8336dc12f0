/**
 * The value a record holds under `key` itself: never a member it inherits, so a key from outside
 * (a codename such as "constructor" or "toString") cannot answer with a function of Object.
 */
export function ownValue<T>(
  record: Readonly<Record<string, T>> | undefined,
  key: string,
): T | undefined {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}
