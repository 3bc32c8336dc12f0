import { Share } from 'react-native';

import { log } from '@/lib/log';

import type { ShareApi } from './types';

export const share: ShareApi['share'] = async ({ title, message, url, subject }) => {
  try {
    // Android's share intent carries text only, so the link travels inside the message.
    const result = await Share.share(
      { title: title || undefined, message: message ? `${message} ${url}` : url, url },
      { subject: subject || undefined, dialogTitle: title || undefined },
    );
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  } catch (error) {
    log.warn('share: the share sheet failed', error);
    return 'failed';
  }
};
