import { Circle, Path } from './svg';

import { domePath, polar } from './geometry';
import { DOT_COLOR, ICON_COLOR, IconSvg, statusDot } from './IconSvg';
import { fillPaint, strokePaint } from './paint';
import type { DotIconProps } from './types';

const FACE = { cx: 12, cy: 13, r: 7 };
// The bells sit just clear of the face's rim, at ten and two o'clock.
const BELL_DISTANCE = 9.5;
const BELLS = [-45, 45]
  .map((angle) => domePath(polar(FACE.cx, FACE.cy, BELL_DISTANCE, angle), 3, angle))
  .join('');
const HANDS = 'M12 9V13L14.5 15.5';

/** An alarm clock: round face with hands, two bells on top; `dot` marks an alarm as set. */
export function AlarmIcon({ dot = false, dotColor = DOT_COLOR, ...props }: DotIconProps) {
  const color = props.color ?? ICON_COLOR;
  const paint = strokePaint(color);
  return (
    <IconSvg {...props} {...(dot ? statusDot(dotColor) : null)}>
      <Circle {...FACE} {...paint} />
      <Path d={HANDS} {...paint} />
      <Path d={BELLS} {...fillPaint(color, 1)} />
    </IconSvg>
  );
}
