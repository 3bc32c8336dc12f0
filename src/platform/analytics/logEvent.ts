import { analytics } from '@/platform/analytics/analytics';
import type { AnalyticsParams, StandardRecord } from '@/platform/analytics/types';
import { deviceInfo } from '@/platform/deviceInfo/deviceInfo';

/**
 * Sends a custom event stamped with the device and build. The common parameters are laid over
 * the caller's, so a caller cannot spoof them. Resolves once the service has taken the event;
 * callers do not wait for it unless they must order a record after it.
 */
export async function logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
  const common = {
    plateform: deviceInfo.platform,
    buildNumber: deviceInfo.buildNumber(),
    appVersion: deviceInfo.versionName(),
  };
  // Handed over at once, so that the event keeps its place before anything logged after it.
  await analytics.logEvent(
    name,
    Promise.all([deviceInfo.model(), deviceInfo.deviceName()]).then(([model, deviceName]) => ({
      ...params,
      ...common,
      model,
      deviceName,
    })),
  );
}

export const logAppOpen = () => analytics.logRecord({ name: 'app_open' });

export const logScreenView = (routeName: string) =>
  analytics.logRecord({
    name: 'screen_view',
    params: { screen_name: routeName, screen_class: routeName },
  });

export const logSelectContent = (contentType: 'soundscape' | 'category', itemId: string) =>
  analytics.logRecord({
    name: 'select_content',
    params: { content_type: contentType, item_id: itemId },
  });

export const logSearch = (searchTerm: string) =>
  analytics.logRecord({ name: 'search', params: { search_term: searchTerm } });

export const logSearchResults = (searchTerm: string) =>
  analytics.logRecord({ name: 'view_search_results', params: { search_term: searchTerm } });

export const logShare = (itemId: string) =>
  analytics.logRecord({
    name: 'share',
    params: { item_id: itemId, content_type: 'soundscape', method: 'in_app_share' },
  });

export type { StandardRecord };
