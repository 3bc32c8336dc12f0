import { Path } from './svg';

import { HEART } from './heart';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

export function HeartIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={HEART} {...fillPaint(props.color ?? ICON_COLOR, 1)} />
    </IconSvg>
  );
}
