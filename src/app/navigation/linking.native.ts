import type { LinkingOptions } from '@react-navigation/native';

import { config } from '@/lib/config';

import { sharedMixState } from './linkingConfig';
import type { RootStackParamList } from './routes';

/**
 * The phone app opens one kind of link: a shared mix (the share link's own address, which the
 * app claims). Any other address leaves the app where it is; the system back key is the
 * toolkit's own.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [config.shareLinkOrigin],
  filter: (url) => /\/shared\.php(\?|$)/.test(url),
  getStateFromPath: (path) =>
    (sharedMixState(path) ?? undefined) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
};
