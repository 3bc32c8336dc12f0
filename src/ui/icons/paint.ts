/** Line icons are drawn 2 wide on the 24 grid, with round ends and corners. */
export function strokePaint(color: string) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

/**
 * Solid shapes. `soften` traces the outline with a thin round-joined stroke of the same
 * colour, which rounds sharp tips (a roof's apex, a heart's point) without more path data.
 */
export function fillPaint(color: string, soften = 0) {
  return soften > 0
    ? ({ fill: color, stroke: color, strokeWidth: soften, strokeLinejoin: 'round' } as const)
    : ({ fill: color } as const);
}
