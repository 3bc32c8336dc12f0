/**
 * The control points of the app's timed motions (press bounces, slider glides, fades), as the
 * cubic Bézier easing takes them. Kept apart from any animation library, so the views of the
 * first screen can ease the same way without bringing the player's one along.
 */
export const STANDARD_CURVE = [0.25, 0.1, 0.25, 1] as const;
