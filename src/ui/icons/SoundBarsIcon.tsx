import { Path } from './svg';

import { num } from './geometry';
import { DOT_COLOR, ICON_COLOR, IconSvg, statusDot } from './IconSvg';
import { strokePaint } from './paint';
import type { DotIconProps } from './types';

// Half lengths of the seven bars between their round ends, tallest in the middle.
const HALF_LENGTHS = [2, 4, 6, 8, 6, 4, 2];
const PITCH = 3.2;

const BARS = HALF_LENGTHS.map((half, i) => {
  const x = num(12 + (i - 3) * PITCH);
  return `M${x} ${num(12 - half)}V${num(12 + half)}`;
}).join('');

/** Seven rounded upright bars; with `dot`, the status dot marks the animation as running. */
export function SoundBarsIcon({ dot = false, dotColor = DOT_COLOR, ...props }: DotIconProps) {
  return (
    <IconSvg {...props} {...(dot ? statusDot(dotColor) : null)}>
      <Path d={BARS} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
