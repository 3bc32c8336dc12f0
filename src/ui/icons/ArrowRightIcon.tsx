import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** An arrow pointing right; `rotation` 180 makes the headers' back arrow. */
export function ArrowRightIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d="M4 12H20M13.5 5.5L20 12L13.5 18.5" {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
