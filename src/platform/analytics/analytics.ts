import { config } from '@/lib/config';

import { createAnalytics } from './createAnalytics';

/** Both platforms speak HTTP to the collector; only its address differs by build. */
export const analytics = createAnalytics(config.analyticsUrl);
