import { Linking } from 'react-native';

import { log } from '@/lib/log';

import type { LinksApi } from './types';

// React Native's Linking opens the system handler on Android and a new tab on the web.
export const openLink: LinksApi['openLink'] = async (url) => {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log.warn(`links: the system could not open ${url}`, error);
  }
};
