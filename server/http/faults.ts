/** What an injected fault does to the requests it matches. */
export interface Fault {
  /** Answer with this status (and a short text body) instead of the real response. */
  status?: number;
  /** Wait this long first; alone, the real response follows the wait. */
  delayMs?: number;
  /** Drop the connection without an answer, as a network failure. */
  drop?: boolean;
  /** Affect only this many requests, then go away. */
  times?: number;
}

interface Entry extends Fault {
  key: string;
}

/**
 * Faults by path: a key ending in "/" or "*" matches every path that starts with it (without
 * the "*"), any other key matches that path exactly. An exact key wins over prefixes, a longer
 * prefix over a shorter one. Paths under /Data/ are compared without regard to case, as they are
 * served.
 */
export function createFaults() {
  const entries = new Map<string, Entry>();

  const normal = (path: string) => (/^\/data\//i.test(path) ? path.toLowerCase() : path);

  return {
    set(key: string, fault: Fault): void {
      if (!key.startsWith('/')) throw new Error(`a fault's path starts with "/": ${key}`);
      entries.set(normal(key), { ...fault, key: normal(key) });
    },
    clear(): void {
      entries.clear();
    },
    /** The fault for this path, counting one use of it. */
    take(pathname: string): Fault | undefined {
      const path = normal(pathname);
      let found = entries.get(path);
      if (!found) {
        for (const entry of entries.values()) {
          const prefix = entry.key.endsWith('*') ? entry.key.slice(0, -1) : entry.key;
          const isPrefix = entry.key.endsWith('*') || entry.key.endsWith('/');
          if (isPrefix && path.startsWith(prefix) && (!found || prefix.length > found.key.length)) {
            found = entry;
          }
        }
      }
      if (!found) return undefined;
      if (found.times !== undefined) {
        found.times -= 1;
        if (found.times <= 0) entries.delete(found.key);
      }
      return found;
    },
  };
}
