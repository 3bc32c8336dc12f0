/**
 * The point nearest to where a release at `velocity` (points per second) would carry `value`
 * in 0.2 s; on a tie the one listed first.
 */
export function snapPoint(value: number, velocity: number, points: readonly number[]): number {
  'worklet';
  const end = value + 0.2 * velocity;
  let best = points[0];
  for (const point of points) {
    if (Math.abs(point - end) < Math.abs(best - end)) best = point;
  }
  return best;
}
