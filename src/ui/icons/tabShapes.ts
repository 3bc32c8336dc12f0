/**
 * Path data of the icons the first screen draws before anything else: the two tab icons and
 * the search glass. Plain data, so the web build's static first frame (drawn into the exported
 * page before the bundle runs) uses the very shapes of the icon views.
 */
import { circlePath, polar, pt } from './geometry';

// Roof with eaves, walls, and the door left open at the bottom edge.
export const HOUSE_PATH =
  'M12 2.5L22 11H19.5V19.5Q19.5 21 18 21H14.5V16Q14.5 14 12.5 14H11.5Q9.5 14 9.5 16V21H6Q4.5 21 4.5 19.5V11H2Z';

const TEETH = 8;
const TIP = 10.5;
const ROOT = 8;
const HOLE = 3.6;
// Half widths of a tooth, in degrees: narrower at the tip so the flanks slope.
const TIP_HALF = 9;
const ROOT_HALF = 13;

function gearPath(): string {
  const step = 360 / TEETH;
  let d = `M${pt(polar(12, 12, ROOT, -ROOT_HALF))}`;
  for (let i = 0; i < TEETH; i++) {
    const a = i * step;
    d += `L${pt(polar(12, 12, TIP, a - TIP_HALF))}`;
    d += `A${TIP} ${TIP} 0 0 1 ${pt(polar(12, 12, TIP, a + TIP_HALF))}`;
    d += `L${pt(polar(12, 12, ROOT, a + ROOT_HALF))}`;
    d += `A${ROOT} ${ROOT} 0 0 1 ${pt(polar(12, 12, ROOT, a + step - ROOT_HALF))}`;
  }
  return `${d}Z${circlePath(12, 12, HOLE)}`;
}

/** A gear wheel with a round hole, drawn with the even-odd rule. */
export const GEAR_PATH = gearPath();

/** The magnifying glass: a ring and a short handle towards the lower right. */
export const SEARCH_SHAPE = {
  ring: { cx: 10.5, cy: 10.5, r: 6.5 },
  handle: 'M15.2 15.2L20.5 20.5',
};
