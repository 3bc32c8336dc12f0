/**
 * In-memory stand-in for react-native-mmkv, whose v4 needs the native Nitro runtime.
 * Instances with the same id share their contents, as on a device.
 * `failWrites` lets a test simulate a full disk, `quota` the browser's limit on the characters of
 * keys and texts held (all instances together, as localStorage counts an origin), `failReads` a
 * storage the platform refuses to open (a browser with site data blocked).
 */
type Value = string | number | boolean | ArrayBuffer;

const instances = new Map<string, Map<string, Value>>();
export const mmkvFaults = { failWrites: false, failReads: false, quota: Infinity };

const size = (key: string, value: Value | undefined) =>
  value === undefined ? 0 : key.length + (typeof value === 'string' ? value.length : 8);

function used(): number {
  let total = 0;
  for (const data of instances.values()) for (const [key, value] of data) total += size(key, value);
  return total;
}

/** Empties every instance. Instances opened earlier (module-level ones) stay connected. */
export function resetFakeMMKV(): void {
  for (const data of instances.values()) data.clear();
  mmkvFaults.failWrites = false;
  mmkvFaults.failReads = false;
  mmkvFaults.quota = Infinity;
}

export function createMMKV(config: { id?: string } = {}) {
  const id = config.id ?? 'mmkv.default';
  let data = instances.get(id);
  if (!data) {
    data = new Map();
    instances.set(id, data);
  }
  const store = data;
  return {
    id,
    set(key: string, value: Value) {
      if (mmkvFaults.failWrites) throw new Error('QuotaExceededError: fake storage is full');
      if (used() - size(key, store.get(key)) + size(key, value) > mmkvFaults.quota) {
        throw new Error('QuotaExceededError: fake storage quota exceeded');
      }
      store.set(key, value);
    },
    getString: (key: string) => {
      if (mmkvFaults.failReads) throw new Error('SecurityError: fake storage is not available');
      const v = store.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getNumber: (key: string) => {
      const v = store.get(key);
      return typeof v === 'number' ? v : undefined;
    },
    getBoolean: (key: string) => {
      const v = store.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    contains: (key: string) => store.has(key),
    remove: (key: string) => store.delete(key),
    getAllKeys: () => [...store.keys()],
    clearAll: () => store.clear(),
    get length() {
      return store.size;
    },
  };
}
