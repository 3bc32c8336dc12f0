import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';

/** One event as the collector keeps it: what the app sent, and when it arrived. */
export type CollectedEvent = Record<string, unknown> & { receivedAt: string };

export const ANALYTICS_FILE = 'analytics.jsonl';

/** Events kept in memory; the file keeps them all, so a server left running stays small. */
const KEPT = 10_000;

/**
 * The analytics collector: the events of this run in memory (the latest 10 000), and each
 * appended as one JSON line to `<data>/analytics.jsonl`, in the order they arrived.
 */
export function createAnalytics(dataDir: string) {
  const events: CollectedEvent[] = [];
  let writing: Promise<void> = mkdir(dataDir, { recursive: true }).then(() => undefined);

  return {
    /** Takes one event, a list, or `{ events: [...] }`; every event must be a JSON object. */
    add(body: unknown): number {
      const list = Array.isArray(body)
        ? body
        : isRecord(body) && Array.isArray(body.events)
          ? body.events
          : [body];
      if (list.length === 0 || !list.every(isRecord)) {
        throw new TypeError('an event is a JSON object');
      }
      const receivedAt = new Date().toISOString();
      const added = list.map((event) => ({ ...event, receivedAt }) as CollectedEvent);
      events.push(...added);
      if (events.length > KEPT) events.splice(0, events.length - KEPT);
      const lines = added.map((event) => JSON.stringify(event) + '\n').join('');
      writing = writing.then(() => appendFile(join(dataDir, ANALYTICS_FILE), lines));
      return added.length;
    },
    list(name?: string): CollectedEvent[] {
      return events.filter((e) => name === undefined || e.name === name).map((e) => ({ ...e }));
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
