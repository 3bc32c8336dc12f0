import { Path } from './svg';

import { roundedPolygonPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

const PLAY = roundedPolygonPath(
  [
    [7.5, 4],
    [21, 12],
    [7.5, 20],
  ],
  2,
);

/** A solid triangle with rounded corners. */
export function PlayIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={PLAY} {...fillPaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
