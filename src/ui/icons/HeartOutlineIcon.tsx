import { Path } from './svg';

import { HEART } from './heart';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

export function HeartOutlineIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={HEART} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
