import { Path } from './svg';

import { arrowHeadPath, type Point } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

// The box is open at the top between x 8 and 16; the arrow rises through that gap and bends
// out to the upper right, its head clear of the box's rim.
const BOX = 'M8 11H7Q5 11 5 13V19Q5 21 7 21H17Q19 21 19 19V13Q19 11 17 11H16';
const CONTROL: Point = [11, 6];
const TIP: Point = [19.5, 4.5];
const ARROW = `M11 15Q${CONTROL.join(' ')} ${TIP.join(' ')}${arrowHeadPath(TIP, CONTROL, 4)}`;

/** An arrow curving out of an open box. */
export function ShareIcon(props: IconProps) {
  const paint = strokePaint(props.color ?? ICON_COLOR);
  return (
    <IconSvg {...props}>
      <Path d={BOX} {...paint} />
      <Path d={ARROW} {...paint} />
    </IconSvg>
  );
}
