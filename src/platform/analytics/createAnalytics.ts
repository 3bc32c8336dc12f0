import { log } from '@/lib/log';

import type { Analytics, AnalyticsEnvelope } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number }>;

/**
 * Sends every event, record and user-property update to the collector at `url` and to the
 * debug log. A failed send is logged and otherwise ignored: nothing in the app depends on it.
 * Without a url the debug log is the only sink.
 */
export function createAnalytics(url: string | undefined, fetchImpl: Fetch = fetch): Analytics {
  async function send(envelope: AnalyticsEnvelope): Promise<void> {
    log.debug(`analytics ${envelope.kind}`, envelope);
    if (!url) return;
    try {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(envelope),
      });
      if (!response.ok) log.warn(`analytics: collector answered ${response.status}`);
    } catch (error) {
      log.warn('analytics: send failed', error);
    }
  }
  const at = () => new Date().toISOString();
  return {
    logEvent: (name, params) => send({ kind: 'event', name, params, at: at() }),
    logRecord: (record) =>
      send({ kind: 'record', name: record.name, params: { ...record.params }, at: at() }),
    setUserProperties: (properties) => send({ kind: 'user_properties', properties, at: at() }),
  };
}
