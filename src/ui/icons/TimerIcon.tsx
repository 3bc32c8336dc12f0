import { Path } from './svg';

import { arcPath, polar, pt } from './geometry';
import { DOT_COLOR, ICON_COLOR, IconSvg, statusDot } from './IconSvg';
import { strokePaint } from './paint';
import type { DotIconProps } from './types';

const CENTER = { x: 12, y: 13.5 };
// The dial runs clockwise from twelve o'clock and stops short of it, like time running out.
const DIAL = arcPath(CENTER.x, CENTER.y, 7.5, 0, 300);
const MARK = 'M10 2.5H14';
const HAND = `M${pt([CENTER.x, CENTER.y])}L${pt(polar(CENTER.x, CENTER.y, 4, 60))}`;

/** A timer dial: an almost closed ring, a mark at the top, one hand; `dot` marks it as set. */
export function TimerIcon({ dot = false, dotColor = DOT_COLOR, ...props }: DotIconProps) {
  return (
    <IconSvg {...props} {...(dot ? statusDot(dotColor) : null)}>
      <Path d={DIAL + MARK + HAND} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
