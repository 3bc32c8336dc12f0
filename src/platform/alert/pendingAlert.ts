import { create } from 'zustand';

import type { AlertRequest } from './types';

/**
 * The alert waiting to be drawn where the platform has no system alert of its own (the web).
 * A newer alert replaces an older one, as a system alert would cover it.
 */
export const usePendingAlert = create<{ alert?: AlertRequest }>(() => ({}));

export function dismissAlert(): void {
  usePendingAlert.setState({ alert: undefined });
}
