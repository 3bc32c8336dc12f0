import { log } from '@/lib/log';

import type { BrowserApi } from './types';

export const openBrowser: BrowserApi['openBrowser'] = async (url) => {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // noopener makes window.open return null even on success; only an exception means failure.
  if (opened) opened.opener = null;
  log.debug(`browser: opened ${url}`);
};
