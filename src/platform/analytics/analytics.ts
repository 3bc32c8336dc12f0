import { config } from '@/lib/config';

import { onLeave } from './appLeave';
import { createAnalytics } from './createAnalytics';

/**
 * Both platforms speak HTTP to the collector; its address differs by build, and what "leaving"
 * is by platform.
 */
export const analytics = createAnalytics(config.analyticsUrl, { onLeave });
