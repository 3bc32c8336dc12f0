import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import { HOUSE_PATH } from './tabShapes';
import type { IconProps } from './types';

export function HouseIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={HOUSE_PATH} {...fillPaint(props.color ?? ICON_COLOR, 1)} />
    </IconSvg>
  );
}
