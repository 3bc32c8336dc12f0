import { Path } from './svg';

import { circlePath, roundedPolygonPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

// The triangle's centroid sits on the circle's centre, which reads as centred.
const PLAY_CIRCLE =
  circlePath(12, 12, 11) +
  roundedPolygonPath(
    [
      [9.5, 7.5],
      [17, 12],
      [9.5, 16.5],
    ],
    1.2,
  );

/** A solid disc with a play triangle cut out of it. */
export function PlayCircleIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={PLAY_CIRCLE} fillRule="evenodd" {...fillPaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
