import { log } from '@/lib/log';

import type { PushApi } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number }>;

export class TopicRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TopicRequestError';
  }
}

/**
 * Topic subscriptions over HTTP, the same on both platforms: PUT `<baseUrl>/<topic>` subscribes
 * and DELETE unsubscribes. Without a base URL there is no service to ask, so requests succeed
 * at once (debug log only).
 */
export function createTopicRequests(
  baseUrl: string | undefined,
  fetchImpl: Fetch = fetch,
): Pick<PushApi, 'subscribeToTopic' | 'unsubscribeFromTopic'> {
  async function send(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    if (!baseUrl) {
      log.debug(`push: no topic service; ${method} "${topic}" taken locally`);
      return;
    }
    const url = `${baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(topic)}`;
    let response: { ok: boolean; status: number };
    try {
      response = await fetchImpl(url, { method });
    } catch (error) {
      throw new TopicRequestError(`push: ${method} "${topic}" failed: ${String(error)}`);
    }
    if (!response.ok) {
      throw new TopicRequestError(
        `push: ${method} "${topic}" answered ${response.status}`,
        response.status,
      );
    }
  }
  return {
    subscribeToTopic: (topic) => send('PUT', topic),
    unsubscribeFromTopic: (topic) => send('DELETE', topic),
  };
}
