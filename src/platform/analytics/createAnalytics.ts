import { log } from '@/lib/log';

import type { Analytics, AnalyticsEnvelope, AnalyticsParams } from './types';

type Fetch = (
  url: string,
  init: RequestInit,
) => Promise<{ ok: boolean; status: number; body?: { cancel(): Promise<void> } | null }>;

export type AnalyticsOptions = {
  fetch?: Fetch;
  /**
   * Calls `leave` when the app is about to be left (the page hidden or closed, the app sent to
   * the background); returns the unsubscription. What is queued then goes at once.
   */
  onLeave?: (leave: () => void) => () => void;
  /** How long an event waits for others to go with it. */
  batchDelayMs?: number;
  /** A batch this full goes at once. */
  maxBatch?: number;
  /** The pauses after a batch's first and second failed sends; the third failure drops it. */
  retryDelays?: readonly number[];
};

export const BATCH_DELAY_MS = 2000;
export const MAX_BATCH = 20;
export const RETRY_DELAYS = [1000, 4000] as const;
// A keepalive request carries at most 64 KiB, counting every one still in flight.
const MAX_BATCH_BYTES = 48 * 1024;

type Entry = {
  /** Known once the caller's parameters are. */
  envelope?: AnalyticsEnvelope;
  ready: Promise<void>;
};

/**
 * Sends events, records and user-property updates to the collector at `url` in batches
 * (`{ "events": [...] }`), one batch at a time and oldest first, so that the collector receives
 * them in the order they were logged. A send that fails on the network or with a 5xx (or 429) is
 * tried again after a pause, three tries in all; then, or on another refusal, the batch is
 * dropped with a warning. When the app is left, what is queued goes at once, with `keepalive` so
 * that the browser finishes it after the page is gone. Every send uses it: one still running
 * when the page goes is finished too. Nothing in the app depends on a send: each call resolves
 * once its envelope is queued, and `flush` once what is queued has been sent or given up.
 * Without a url the debug log is the only sink.
 */
export function createAnalytics(
  url: string | undefined,
  options: AnalyticsOptions = {},
): Analytics {
  const {
    fetch: fetchImpl = (input, init) => fetch(input, init),
    batchDelayMs = BATCH_DELAY_MS,
    maxBatch = MAX_BATCH,
    retryDelays = RETRY_DELAYS,
  } = options;
  const queue: Entry[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let draining: Promise<void> | undefined;

  // Taken once queued with its parameters: the queue keeps the order and does the sending, so a
  // caller that orders a record after an event need not wait for the network.
  function enqueue(make: AnalyticsEnvelope | Promise<AnalyticsEnvelope>): Promise<void> {
    const entry: Entry = { ready: Promise.resolve() };
    entry.ready = Promise.resolve(make).then(
      (envelope) => {
        log.debug(`analytics ${envelope.kind}`, envelope);
        entry.envelope = envelope;
      },
      (error: unknown) => {
        log.warn('analytics: an event could not be built', error);
      },
    );
    if (!url) return entry.ready;
    queue.push(entry);
    schedule();
    return entry.ready;
  }

  /** What is queued goes at once when it fills a batch, else after the batch's delay. */
  function schedule(): void {
    if (queue.length >= maxBatch) void drain();
    else if (queue.length > 0) timer ??= setTimeout(() => void drain(), batchDelayMs);
  }

  /** The oldest entries that are ready, as one batch within the bounds. */
  function takeBatch(): Entry[] {
    const batch: Entry[] = [];
    let bytes = 0;
    while (batch.length < maxBatch && queue.length > 0 && queue[0].envelope !== undefined) {
      const size = JSON.stringify(queue[0].envelope).length;
      if (batch.length > 0 && bytes + size > MAX_BATCH_BYTES) break;
      bytes += size;
      batch.push(queue.shift()!);
    }
    return batch;
  }

  async function post(batch: Entry[]): Promise<'sent' | 'retry' | 'refused'> {
    try {
      const response = await fetchImpl(url!, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events: batch.map((entry) => entry.envelope) }),
        keepalive: true,
      });
      // The browser counts a keepalive request against its 64 KiB in flight until its answer's
      // body is read or dropped; left unread, every send fails once a page has sent that much.
      void response.body?.cancel().catch(() => {});
      if (response.ok) return 'sent';
      log.warn(`analytics: collector answered ${response.status}`);
      return response.status >= 500 || response.status === 429 ? 'retry' : 'refused';
    } catch (error) {
      log.warn('analytics: send failed', error);
      return 'retry';
    }
  }

  /** Sends a batch, tried again as its failure allows; a batch given up is counted. */
  async function sendBatch(batch: Entry[]): Promise<void> {
    for (let tries = 1; ; tries++) {
      const outcome = await post(batch);
      if (outcome === 'sent') return;
      if (outcome === 'refused') {
        log.warn(`analytics: ${batch.length} events dropped, refused by the collector`);
        return;
      }
      if (tries >= retryDelays.length + 1) {
        log.warn(`analytics: ${batch.length} events dropped after ${tries} tries`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, retryDelays[tries - 1]));
    }
  }

  /** Sends what is queued, batch after batch, until nothing is. */
  async function sendQueued(): Promise<void> {
    while (queue.length > 0) {
      const head = queue[0];
      await head.ready;
      // A leave may have sent it meanwhile.
      if (queue[0] !== head) continue;
      if (head.envelope === undefined) {
        queue.shift();
        continue;
      }
      await sendBatch(takeBatch());
    }
  }

  /**
   * One drain at a time keeps the order. It is marked done only after it has been recorded as
   * running: a drain that found nothing queued and ended at once must not stay recorded, or
   * every later drain would wait on it and nothing would be sent again.
   */
  function drain(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!draining) {
      draining = sendQueued().finally(() => {
        draining = undefined;
        // Queued after the loop last looked: its own turn.
        schedule();
      });
    }
    return draining;
  }

  // Leaving: whatever is ready goes now, past a send or a pause still running; the page may not
  // live to see either end.
  function leave(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    while (queue.length > 0 && queue[0].envelope !== undefined) void sendBatch(takeBatch());
    if (queue.length > 0) void drain();
  }
  if (url) options.onLeave?.(leave);

  const at = () => new Date().toISOString();
  return {
    flush: () => (url ? drain() : Promise.resolve()),
    logEvent: (name, params) => {
      // Queued now, in the order of the calls, though its parameters may come later.
      const time = at();
      return enqueue(
        Promise.resolve(params).then((resolved: AnalyticsParams) => ({
          kind: 'event' as const,
          name,
          params: resolved,
          at: time,
        })),
      );
    },
    logRecord: (record) =>
      enqueue({ kind: 'record', name: record.name, params: { ...record.params }, at: at() }),
    setUserProperties: (properties) => enqueue({ kind: 'user_properties', properties, at: at() }),
  };
}
