import { appConfig } from './appConfig';
import type { DeviceInfo } from './types';

// The device package parses the user agent with a sizeable parser, in a chunk of its own. The
// first questions come from the analytics events of the start itself: the chunk is fetched and
// run once the first screen has settled, and those events go out then, in their order.
const SETTLED_MS = 1500;
let loading: Promise<typeof import('expo-device')> | undefined;
const device = () =>
  (loading ??= new Promise<void>((resolve) => setTimeout(resolve, SETTLED_MS))
    .then(() => import('expo-device'))
    .catch((error: unknown) => {
      // The next question tries again (the network may be back).
      loading = undefined;
      throw error;
    }));

async function model(): Promise<string> {
  const { modelName, osName } = await device();
  return modelName ?? osName ?? '';
}

async function deviceName(): Promise<string> {
  const { modelName, osName, osVersion } = await device();
  const system = [osName, osVersion].filter(Boolean).join(' ');
  return [modelName, system].filter(Boolean).join(' on ');
}

export const deviceInfo: DeviceInfo = {
  platform: 'web',
  buildNumber: () => String(appConfig().versionCode ?? ''),
  versionName: () => appConfig().version,
  model,
  deviceName,
  // The browser's own list; the localisation package reads the same list but adds about 1.3 KB
  // (gzipped) of calendar and number-format extras to the start-up bundle.
  preferredLocales: () => {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
    return tags.map((tag) => ({
      languageCode: tag.split(/[-_]/)[0]?.toLowerCase() || null,
      languageTag: tag,
    }));
  },
  androidPackage: () => appConfig().androidPackage,
};
