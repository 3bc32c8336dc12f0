import type { Analytics, AnalyticsEnvelope } from './types';

/** Test double: keeps what would have been sent; `fail` makes every send reject. */
export const sent: AnalyticsEnvelope[] = [];
export const analyticsFaults = { fail: false };

export function resetFakeAnalytics(): void {
  sent.length = 0;
  analyticsFaults.fail = false;
}

async function keep(envelope: AnalyticsEnvelope): Promise<void> {
  if (analyticsFaults.fail) throw new Error('analytics unavailable');
  sent.push(envelope);
}

const at = () => new Date().toISOString();

export const analytics: Analytics = {
  flush: async () => {},
  logEvent: async (name, params) => keep({ kind: 'event', name, params: await params, at: at() }),
  logRecord: (record) =>
    keep({ kind: 'record', name: record.name, params: { ...record.params }, at: at() }),
  setUserProperties: (properties) => keep({ kind: 'user_properties', properties, at: at() }),
};

/** Custom events sent so far, by name. */
export function sentEvents(name?: string) {
  return sent.filter(
    (e): e is Extract<AnalyticsEnvelope, { kind: 'event' }> =>
      e.kind === 'event' && (name === undefined || e.name === name),
  );
}

export function sentRecords(name?: string) {
  return sent.filter(
    (e): e is Extract<AnalyticsEnvelope, { kind: 'record' }> =>
      e.kind === 'record' && (name === undefined || e.name === name),
  );
}
