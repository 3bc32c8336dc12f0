import { Path } from './svg';

import { circlePath, roundedRectPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

const ALERT =
  circlePath(12, 12, 10.5) + roundedRectPath(10.8, 6, 2.4, 8, 1.2) + circlePath(12, 17.3, 1.4);

/** A solid disc with an exclamation mark cut out of it. */
export function AlertCircleIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={ALERT} fillRule="evenodd" {...fillPaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
