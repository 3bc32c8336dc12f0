import { Circle } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

/** Three dots in a row: the trigger of a "more" menu. */
export function DotsIcon(props: IconProps) {
  const paint = fillPaint(props.color ?? ICON_COLOR);
  return (
    <IconSvg {...props}>
      <Circle cx={5} cy={12} r={2} {...paint} />
      <Circle cx={12} cy={12} r={2} {...paint} />
      <Circle cx={19} cy={12} r={2} {...paint} />
    </IconSvg>
  );
}
