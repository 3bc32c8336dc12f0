import { useEffect } from 'react';

import { log } from '@/lib/log';
import { analytics } from '@/platform/analytics/analytics';
import { useSettings, type Settings } from '@/stores/settings';

/** The analytics user properties that mirror the settings. */
export function toUserProperties(settings: Settings): Record<string, string> {
  return {
    lang: settings.lang,
    targetLevel: settings.targetLevel,
    hapticStyle: settings.hapticStyle,
    playerMixWithOthers: settings.keepSound ? 'mixWithOthers' : 'interrupt',
    playerLowBatteryConsumption: settings.player.lowBatteryConsumption
      ? 'lowBatteryConsumption'
      : 'performance',
    playerBuffered: settings.player.staticLoad ? 'buffered' : 'streamed',
    timerDuration: settings.timer.label,
    alarmDuration: settings.alarm.label,
    animationSpeed: settings.animationSpeed,
    animationDepth: settings.animationDepth,
  };
}

function sendUserProperties(settings: Settings): void {
  analytics
    .setUserProperties(toUserProperties(settings))
    .catch((error: unknown) => log.warn('analytics: user properties not sent', error));
}

/**
 * Keeps the user properties in step with the settings while the calling view is shown: all of
 * them at once on mount, then again after every settings update.
 */
export function useUserAnalytics(): void {
  useEffect(() => {
    sendUserProperties(useSettings.getState());
    return useSettings.subscribe(sendUserProperties);
  }, []);
}
