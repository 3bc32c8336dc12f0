/**
 * Small helpers to build path data on the 24 × 24 icon grid. Angles are in degrees,
 * clockwise from twelve o'clock, as one reads a dial.
 */
export type Point = readonly [number, number];

/** Two decimals are far below a pixel at any icon size and keep path strings short. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function pt([x, y]: Point): string {
  return `${num(x)} ${num(y)}`;
}

export function polar(cx: number, cy: number, r: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

/** Clockwise arc from `from` to `to` degrees on a circle, as a path that starts there. */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const span = (((to - from) % 360) + 360) % 360;
  const large = span > 180 ? 1 : 0;
  return `M${pt(polar(cx, cy, r, from))}A${num(r)} ${num(r)} 0 ${large} 1 ${pt(polar(cx, cy, r, to))}`;
}

/** A closed circle as a subpath, so it can be combined with others under the even-odd rule. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z`;
}

export function roundedRectPath(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return roundedPolygonPath(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    k,
  );
}

/**
 * A closed polygon whose corners are softened: each corner is replaced by a quadratic curve
 * between the points `cut` away from it along its two edges (never past an edge's middle).
 */
export function roundedPolygonPath(points: readonly Point[], cut: number): string {
  const toward = (from: Point, to: Point): Point => {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const length = Math.hypot(dx, dy);
    const d = Math.min(cut, length / 2);
    return [from[0] + (dx / length) * d, from[1] + (dy / length) * d];
  };
  let d = '';
  points.forEach((corner, i) => {
    const before = points[(i + points.length - 1) % points.length];
    const after = points[(i + 1) % points.length];
    const entry = toward(corner, before);
    const exit = toward(corner, after);
    d += `${i === 0 ? 'M' : 'L'}${pt(entry)}Q${pt(corner)} ${pt(exit)}`;
  });
  return `${d}Z`;
}

/** The two barbs of an arrow whose shaft arrives at `tip` coming from `from`. */
export function arrowHeadPath(tip: Point, from: Point, length: number): string {
  const back = Math.atan2(from[1] - tip[1], from[0] - tip[0]);
  const barb = (turn: number): Point => [
    tip[0] + length * Math.cos(back + turn),
    tip[1] + length * Math.sin(back + turn),
  ];
  return `M${pt(barb(Math.PI / 4))}L${pt(tip)}L${pt(barb(-Math.PI / 4))}`;
}

/** A half disc whose round side faces `facing`, its flat side through `center`. */
export function domePath(center: Point, r: number, facing: number): string {
  const [cx, cy] = center;
  const start = polar(cx, cy, r, facing - 90);
  const end = polar(cx, cy, r, facing + 90);
  return `M${pt(start)}A${num(r)} ${num(r)} 0 0 1 ${pt(end)}Z`;
}
