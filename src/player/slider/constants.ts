import { getAndroidValue, height } from '@/ui/theme/metrics';

/** Diameter of the thumb. */
export const THUMB_DEFAULT_SIZE = 28;
/** Width of the track at rest. */
export const SLIDER_DEFAULT_WIDTH = 16;
/** Height of the track: a third and a half of the window on the smallest phones. */
export const SLIDER_HEIGHT = getAndroidValue(height / 3.5, 224, 224);
/** How far the thumb travels, fixed at start like the window metrics it comes from. */
export const TRANSLATE_HEIGHT = SLIDER_HEIGHT - THUMB_DEFAULT_SIZE;
/** Moves closer together than this (ms) are drawn but not reported. */
export const VALUE_REPORT_INTERVAL = 5;
/** Track width and corner change on press and release. */
export const PRESS_ANIMATION_DURATION = 200;
/** A commanded move without a duration. */
export const DEFAULT_GLIDE_DURATION = 250;
/** Step of the screen reader's increment and decrement. */
export const ACCESSIBILITY_STEP = 0.05;
