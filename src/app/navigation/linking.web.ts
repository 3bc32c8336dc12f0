import type { LinkingOptions } from '@react-navigation/native';

import { linkingOptions } from './linkingConfig';
import type { RootStackParamList } from './routes';

/** In the browser the address and the back and forward buttons follow the tree. */
export const linking: LinkingOptions<RootStackParamList> | undefined = linkingOptions;
