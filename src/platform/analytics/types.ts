export type AnalyticsParams = Record<string, unknown>;

/** The service's standard records, sent without the app's common parameters. */
export type StandardRecord =
  | { name: 'app_open'; params?: undefined }
  | { name: 'screen_view'; params: { screen_name: string; screen_class: string } }
  | { name: 'select_content'; params: { content_type: string; item_id: string } }
  | { name: 'search'; params: { search_term: string } }
  | { name: 'view_search_results'; params: { search_term: string } }
  | { name: 'share'; params: { content_type: string; item_id: string; method: string } };

/** What reaches the collector, in batches: `{ "events": [envelope, ...] }` per POST. */
export type AnalyticsEnvelope =
  | { kind: 'event'; name: string; params: AnalyticsParams; at: string }
  | { kind: 'record'; name: StandardRecord['name']; params: AnalyticsParams; at: string }
  | { kind: 'user_properties'; properties: Record<string, string>; at: string };

export interface Analytics {
  /** Sends what is queued now; resolves when it was taken or given up. */
  flush(): Promise<void>;
  /** The parameters may still be on their way: the event keeps its place among the others. */
  logEvent(name: string, params: AnalyticsParams | Promise<AnalyticsParams>): Promise<void>;
  logRecord(record: StandardRecord): Promise<void>;
  setUserProperties(properties: Record<string, string>): Promise<void>;
}
