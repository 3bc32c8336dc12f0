import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** One event as the collector keeps it: what the app sent, and when it arrived. */
export type CollectedEvent = Record<string, unknown> & { receivedAt: string };

export const ANALYTICS_FILE = 'analytics.jsonl';

export interface AnalyticsLimits {
  /** One event's JSON text. */
  eventBytes: number;
  /** What the collector keeps in memory, oldest dropped first. */
  eventsHeldBytes: number;
  /** The log file's size before it is moved aside to `analytics.jsonl.1`. */
  logBytes: number;
}

export const ANALYTICS_LIMITS: AnalyticsLimits = {
  // The app's largest event (a search text, the device's name) is well under 1 KB.
  eventBytes: 8 * 1024,
  // Some tens of thousands of the app's events: a long test run's worth.
  eventsHeldBytes: 8 * 1024 * 1024,
  logBytes: 16 * 1024 * 1024,
};

/** A body the collector does not take: the caller answers it with a generic status text. */
export class EventRefused extends Error {
  constructor(readonly tooLarge: boolean) {
    super(tooLarge ? 'event too large' : 'not an event');
  }
}

type Held = { event: CollectedEvent; bytes: number };

/**
 * The analytics collector: the latest events of this run in memory, bounded in bytes, and each
 * appended as one JSON line to `<data>/analytics.jsonl`, which is moved aside to `.1` (replacing
 * the one before) when it reaches its limit.
 */
export function createAnalytics(dataDir: string, limits: AnalyticsLimits = ANALYTICS_LIMITS) {
  const file = join(dataDir, ANALYTICS_FILE);
  const held: Held[] = [];
  let first = 0;
  let heldBytes = 0;
  let logSize: number | undefined;
  let writing: Promise<void> = mkdir(dataDir, { recursive: true }).then(() => undefined);

  async function append(lines: string): Promise<void> {
    logSize ??= await stat(file).then(
      (info) => info.size,
      () => 0,
    );
    const size = Buffer.byteLength(lines);
    if (logSize > 0 && logSize + size > limits.logBytes) {
      await rename(file, `${file}.1`);
      logSize = 0;
    }
    await appendFile(file, lines);
    logSize += size;
  }

  function hold(event: CollectedEvent, bytes: number): void {
    held.push({ event, bytes });
    heldBytes += bytes;
    while (heldBytes > limits.eventsHeldBytes && first < held.length) {
      heldBytes -= held[first]!.bytes;
      first++;
    }
    // Dropped entries are cut off in one go once they are half the list.
    if (first > 1024 && first * 2 > held.length) {
      held.splice(0, first);
      first = 0;
    }
  }

  return {
    /** Takes one event, a list, or `{ events: [...] }`; every event must be a JSON object. */
    add(body: unknown): number {
      const list = Array.isArray(body)
        ? body
        : isRecord(body) && Array.isArray(body.events)
          ? body.events
          : [body];
      if (list.length === 0 || !list.every(isRecord)) throw new EventRefused(false);
      const receivedAt = new Date().toISOString();
      const lines: string[] = [];
      const added: Held[] = [];
      for (const event of list) {
        const collected = { ...event, receivedAt } as CollectedEvent;
        const line = JSON.stringify(collected);
        if (Buffer.byteLength(line) > limits.eventBytes) throw new EventRefused(true);
        added.push({ event: collected, bytes: line.length });
        lines.push(line + '\n');
      }
      for (const { event, bytes } of added) hold(event, bytes);
      const text = lines.join('');
      writing = writing.then(() => append(text));
      return added.length;
    },
    list(name?: string): CollectedEvent[] {
      const found: CollectedEvent[] = [];
      for (let i = first; i < held.length; i++) {
        const { event } = held[i]!;
        if (name === undefined || event.name === name) found.push({ ...event });
      }
      return found;
    },
    /** Resolves once every event taken so far is in the file. */
    flushed(): Promise<void> {
      return writing;
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
