import { Path } from './svg';

import { circlePath, roundedRectPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

const PAUSE_CIRCLE =
  circlePath(12, 12, 11) +
  roundedRectPath(8.5, 7.5, 2.5, 9, 0.8) +
  roundedRectPath(13, 7.5, 2.5, 9, 0.8);

/** A solid disc with the two bars of a pause sign cut out of it. */
export function PauseCircleIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={PAUSE_CIRCLE} fillRule="evenodd" {...fillPaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
