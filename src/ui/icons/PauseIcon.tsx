import { Path } from './svg';

import { roundedRectPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

const PAUSE = roundedRectPath(6, 4.5, 4, 15, 1.5) + roundedRectPath(14, 4.5, 4, 15, 1.5);

/** Two solid upright bars. */
export function PauseIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={PAUSE} {...fillPaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
