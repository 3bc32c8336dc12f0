/**
 * A Web Storage kept in a map, for code that takes one in place of the page's localStorage.
 * `refuses(key)` makes writes of that key throw, as a full storage does.
 */
export function memoryStorage(refuses: (key: string) => boolean = () => false): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => {
      if (refuses(key)) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
  };
}
