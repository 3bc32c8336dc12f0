/**
 * The library's first read: what every start needs from the database, decoded. It imports
 * nothing of the app, so that the web page can start it from a small script of its own before
 * the app's bundle has arrived (see `startFirstRead`); the storage adopts that read, or makes
 * its own where the page had none.
 */

export const STORE = 'library';
export const META = 'meta';
/** A soundscape's own presets (the user's). */
export const PRESETS = 'p:';
export const TEXTS = 'l:';
export const BUCKET = 'b:';
export const BUCKETS = 128;
// Buckets per read request: each answer is decoded in a task of its own.
export const BUCKETS_PER_READ = 16;
export const DATABASE_NAME = 'hushlark';
export const CHANNEL_NAME = 'hushlark-library';
/** Where the page's own first read leaves itself for the storage to adopt. */
export const EARLY_READ_KEY = '__hushlarkLibraryRead';
/** The fallback language, whose texts every start reads whatever the language in use. */
export const EARLY_LANGUAGES: readonly string[] = ['en'];

export const openLibraryChannel = () =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

export type Soundscape = { codename: string };
export type Meta = Record<string, unknown> & { order: string[]; version?: number };
export type Records = Map<string, unknown>;
/** What another tab's announcement carries: the records it wrote or deleted. */
export type Announcement = string[];
/** Told of a stored part that cannot be read, with the reason. */
export type Warn = (message: string, error: unknown) => void;

export type FirstRead = {
  meta?: Meta & { layout?: number; customPresets?: unknown };
  buckets: Soundscape[][];
  presets: [IDBValidKey[], unknown[]];
  textKeys: string[];
  texts: Records;
};

export function request<T>(
  req: IDBRequest<T> | IDBRequest<undefined> | IDBRequest<IDBValidKey>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** Every key that begins with `prefix`. */
export const prefixRange = (keyRange: typeof IDBKeyRange, prefix: string) =>
  keyRange.bound(prefix, prefix + '\uffff');

/**
 * The buckets under `prefix` (`BUCKETS` of them, numbered from 000) in slices of
 * `BUCKETS_PER_READ`: one read request per slice, each answer decoded in a task of its own.
 */
export function bucketSlices(keyRange: typeof IDBKeyRange, prefix: string): IDBKeyRange[] {
  const name = (index: number) => prefix + String(index).padStart(3, '0');
  const slices: IDBKeyRange[] = [];
  for (let first = 0; first < BUCKETS; first += BUCKETS_PER_READ) {
    slices.push(keyRange.bound(name(first), name(first + BUCKETS_PER_READ - 1)));
  }
  return slices;
}

/** The version of the database this build reads and writes. */
export const DATABASE_VERSION = 1;

export function openDatabase(
  indexedDB: IDBFactory,
  name: string,
  onBlocked?: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, DATABASE_VERSION);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onblocked = () => onBlocked?.();
    req.onsuccess = () => {
      // Let go at once when another tab upgrades or deletes it, until the storage takes over.
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error);
  });
}

// A soundscape's date-times: plain JSON gives them back as texts.
const DATE_FIELDS = ['updateDate', 'lastFetchDate', 'releaseDate'] as const;

/** A stored bucket's list from its JSON text; none (and a warning) when it cannot be read. */
export function parseStoredList(text: string, unreadable: string, warn: Warn): unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    warn(unreadable, error);
    return [];
  }
  return Array.isArray(list) ? list : [];
}

/** The soundscapes of a stored bucket, text or (as earlier builds wrote it) the list itself. */
export function decodeBucket(value: unknown, warn: Warn): Soundscape[] {
  if (Array.isArray(value)) return value as Soundscape[];
  if (typeof value !== 'string') return [];
  const list = parseStoredList(
    value,
    'A stored bucket of the library is not JSON; its soundscapes are left out',
    warn,
  );
  for (const soundscape of list as Record<string, unknown>[]) {
    if (!soundscape || typeof soundscape !== 'object') continue;
    for (const field of DATE_FIELDS) {
      const text = soundscape[field];
      if (typeof text === 'string') soundscape[field] = new Date(text);
    }
  }
  return list as Soundscape[];
}

/** A language's stored texts: JSON text, or (as earlier builds wrote them) the record itself. */
export function decodeTexts(key: string, value: unknown, warn: Warn): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch (error) {
    warn(`The stored texts "${key}" are not JSON; left out`, error);
    return undefined;
  }
}

/**
 * What every start needs, whatever its language: the meta record, the soundscapes, their own
 * presets, and the texts of `languages` (the fallback's), asked for in one transaction. Each
 * answer is decoded in a task of its own as it comes.
 */
export async function readFirst(
  database: IDBDatabase,
  keyRange: typeof IDBKeyRange,
  languages: readonly string[],
  warn: Warn,
): Promise<FirstRead> {
  const range = (prefix: string) => prefixRange(keyRange, prefix);
  const store = database.transaction(STORE, 'readonly').objectStore(STORE);
  const metaRead = request<FirstRead['meta']>(store.get(META));
  const textKeysRead = request<IDBValidKey[]>(store.getAllKeys(range(TEXTS)));
  const textsRead = languages.map((language) =>
    request(store.get(TEXTS + language)).then(
      (value) => [TEXTS + language, decodeTexts(TEXTS + language, value, warn)] as const,
    ),
  );
  const presetsRead = Promise.all([
    request<IDBValidKey[]>(store.getAllKeys(range(PRESETS))),
    request<unknown[]>(store.getAll(range(PRESETS))),
  ]);
  const bucketsRead = bucketSlices(keyRange, BUCKET).map((slice) =>
    request<unknown[]>(store.getAll(slice)).then((values) =>
      values.map((value) => decodeBucket(value, warn)),
    ),
  );
  const texts: Records = new Map();
  for (const [key, value] of await Promise.all(textsRead)) {
    if (value !== undefined) texts.set(key, value);
  }
  return {
    meta: await metaRead,
    buckets: (await Promise.all(bucketsRead)).flat(),
    presets: await presetsRead,
    textKeys: (await textKeysRead).map(String),
    texts,
  };
}

/**
 * A first read under way: the channel opened before it (so that no other tab's write made
 * meanwhile is missed), the announcements heard on it so far, and the warnings of its decoding.
 */
export type StartedRead = {
  channel: BroadcastChannel | undefined;
  /** Set when the open waits on another tab; `onBlocked` is called then too, once set. */
  blocked: boolean;
  onBlocked?: () => void;
  heard: Announcement[];
  warnings: [string, unknown][];
  reading: Promise<{ database: IDBDatabase; first: FirstRead }>;
};

export type FirstReadDeps = {
  indexedDB: IDBFactory;
  keyRange: typeof IDBKeyRange;
  openChannel: () => BroadcastChannel | undefined;
  languages: readonly string[];
  databaseName?: string;
};

/** Opens the channel, then the database, and reads what every start needs. */
export function startFirstRead(deps: FirstReadDeps): StartedRead {
  const heard: Announcement[] = [];
  const warnings: [string, unknown][] = [];
  // Listening before reading: a write another tab lands meanwhile is read again after.
  const channel = deps.openChannel();
  if (channel) channel.onmessage = (event: MessageEvent<Announcement>) => heard.push(event.data);
  const warn: Warn = (message, error) => warnings.push([message, error]);
  const started = { channel, heard, warnings, blocked: false } as StartedRead;
  const blocked = () => {
    started.blocked = true;
    started.onBlocked?.();
  };
  started.reading = openDatabase(deps.indexedDB, deps.databaseName ?? DATABASE_NAME, blocked).then(
    async (database) => ({
      database,
      first: await readFirst(database, deps.keyRange, deps.languages, warn),
    }),
  );
  // A failure is told by whoever adopts the read.
  started.reading.catch(() => {});
  return started;
}
