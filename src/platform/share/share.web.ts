/*
 * Shares through the browser's own sheet where there is one and otherwise copies the link. A sheet
 * that fails falls through to the same copy, and a refused clipboard ends as "failed" rather than
 * as an exception.
 */
import { log } from '@/lib/log';

import type { ShareApi } from './types';

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    log.warn('share: the clipboard refused the link', error);
    return false;
  }
}

export const share: ShareApi['share'] = async ({ title, message, url }) => {
  if (typeof navigator.share === 'function') {
    const data: ShareData = { text: message, url };
    if (title) data.title = title;
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet, so nothing should land on the clipboard.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      log.warn('share: navigator.share failed, copying the link instead', error);
    }
  }
  return (await copy(url)) ? 'copied' : 'failed';
};
