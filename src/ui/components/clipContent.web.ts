/** The attribute `AppFrame` styles as `overflow: clip`. */
export const CLIP_ATTRIBUTE = 'data-clip-content';

/**
 * A browser scrolls a box that hides its overflow when a script or a focus asks it to (a sheet
 * that rests below the player, a control brought into view), sliding the whole player up out of
 * place; `overflow: clip` clips the same and cannot be scrolled.
 */
export function clipContent(): object {
  return { dataSet: { clipContent: '' } };
}
