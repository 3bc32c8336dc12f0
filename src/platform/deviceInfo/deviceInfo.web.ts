import { appConfig } from './appConfig';
import type { DeviceInfo, Locale } from './types';

type UADataNavigator = Navigator & {
  userAgentData?: { platform?: string; brands?: { brand: string }[] };
};

function browserName(): string {
  const nav = navigator as UADataNavigator;
  const brand = nav.userAgentData?.brands
    ?.map((b) => b.brand)
    .find((b) => !/not.?a.?brand/i.test(b) && b !== 'Chromium');
  if (brand) return brand;
  const ua = navigator.userAgent;
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Edg\//.test(ua)) return 'Edge';
  if (/Chrome\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Browser';
}

function osName(): string {
  const nav = navigator as UADataNavigator;
  if (nav.userAgentData?.platform) return nav.userAgentData.platform;
  const ua = navigator.userAgent;
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad/.test(ua)) return 'iOS';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

export function parseLanguageTag(tag: string): Locale {
  const code = tag.split(/[-_]/)[0]?.toLowerCase();
  return { languageCode: code || null, languageTag: tag };
}

export const deviceInfo: DeviceInfo = {
  platform: 'web',
  buildNumber: () => String(appConfig().versionCode ?? ''),
  versionName: () => appConfig().version,
  model: () => osName(),
  deviceName: async () => [browserName(), osName()].filter(Boolean).join(' on '),
  preferredLocales: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
    return tags.map(parseLanguageTag);
  },
  androidPackage: () => appConfig().androidPackage,
};
