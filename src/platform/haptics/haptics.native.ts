/*
 * Maps the app's impact names to those of expo-haptics and fires the request without waiting.
 */
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import { log } from '@/lib/log';

import type { HapticsApi, ImpactStyle } from './types';

const styles: Record<ImpactStyle, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
  soft: ImpactFeedbackStyle.Soft,
  rigid: ImpactFeedbackStyle.Rigid,
};

export const impact = ((style) => {
  // The caller gets no promise, so a rejection not caught here would go unhandled.
  impactAsync(styles[style]).catch((error: unknown) => log.warn('Haptic impact failed', error));
}) satisfies HapticsApi['impact'];
