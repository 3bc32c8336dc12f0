/**
 * Test double of the haptics layer: records every impact asked for, in order. Mapped over the
 * real layer in src/test/setup.ts.
 */
import type { HapticsApi, ImpactStyle } from './types';

export const impacts: ImpactStyle[] = [];

export function resetFakeHaptics(): void {
  impacts.length = 0;
}

export const impact = ((style) => {
  impacts.push(style);
}) satisfies HapticsApi['impact'];
