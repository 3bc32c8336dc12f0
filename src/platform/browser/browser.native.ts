import * as WebBrowser from 'expo-web-browser';

import { log } from '@/lib/log';

import type { BrowserApi } from './types';

export const openBrowser: BrowserApi['openBrowser'] = async (url) => {
  WebBrowser.openBrowserAsync(url).catch((error) =>
    log.warn(`browser: could not open ${url}`, error),
  );
};
