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
  /**
   * Send the headers with the first `stallAfterBytes` bytes of the body (1 unless given), then
   * hold the rest back this long: a transfer seen half-way.
   */
  stallMs?: number;
  stallAfterBytes?: number;
}

type Write = (chunk: unknown, ...rest: unknown[]) => boolean;
type End = (...args: unknown[]) => unknown;

/** Holds a response's body back after its first bytes (see `Fault.stallMs`). */
export function stallBody(res: { write: Write; end: End }, afterBytes: number, ms: number): void {
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  const held: (() => void)[] = [];
  let released = false;
  let sent = 0;
  // Not holding the process up: a test that ends meanwhile closes the server.
  setTimeout(() => {
    released = true;
    for (const go of held.splice(0)) go();
  }, ms).unref();
  res.write = (chunk, ...rest) => {
    if (released) return write(chunk, ...rest);
    const bytes = Buffer.from(chunk as Uint8Array);
    const room = Math.max(0, Math.min(afterBytes - sent, bytes.length));
    if (room > 0) write(bytes.subarray(0, room));
    sent += room;
    if (bytes.length > room) held.push(() => write(bytes.subarray(room)));
    return true;
  };
  res.end = (...args) => {
    if (released) return end(...args);
    held.push(() => end(...args));
    return res;
  };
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
