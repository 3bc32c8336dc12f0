import { getAndroidValue, height } from '@/ui/theme/metrics';

/** Diameter of the thumb. */
export const THUMB_DEFAULT_SIZE = 28;
/** Width of the track at rest. */
export const SLIDER_DEFAULT_WIDTH = 16;
/**
 * Height of the track where the mixer has room for it: a third and a half of the window on the
 * smallest phones. A window too short for it (a phone browser turned sideways) gets a shorter
 * track, as its layout gives.
 */
export const sliderHeight = () => getAndroidValue(height / 3.5, 224, 224);
/**
 * How far the thumb travels on a track of `sliderHeight()`. Read when a slider is made, since the
 * window it comes from can change while the app runs.
 */
export const TRANSLATE_HEIGHT = () => sliderHeight() - THUMB_DEFAULT_SIZE;
/** The shortest track a squeezed mixer leaves. */
export const MIN_SLIDER_HEIGHT = 2 * THUMB_DEFAULT_SIZE;
/** Moves closer together than this (ms) are drawn but not reported. */
export const VALUE_REPORT_INTERVAL = 5;
/** Track width and corner change on press and release. */
export const PRESS_ANIMATION_DURATION = 200;
/**
 * A linear glide (the animation's slow drift) moves the thumb at this interval (ms), every
 * slider in the same frame, instead of redrawing ten sliders on every display frame for moves
 * of less than a point.
 */
export const LINEAR_GLIDE_STEP_MS = 100;
/** A commanded move without a duration. */
export const DEFAULT_GLIDE_DURATION = 250;
/** Step of the screen reader's increment and decrement. */
export const ACCESSIBILITY_STEP = 0.05;
