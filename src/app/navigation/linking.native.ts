import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The phone app opens no links: the system back key is the toolkit's own. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
