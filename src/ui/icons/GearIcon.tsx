import { Path } from 'react-native-svg';

import { circlePath, polar, pt } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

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

const GEAR = gearPath();

/** A solid gear wheel; the even-odd rule leaves the hole in its middle open. */
export function GearIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={GEAR} fillRule="evenodd" {...fillPaint(props.color ?? ICON_COLOR, 1)} />
    </IconSvg>
  );
}
