import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

export function CheckIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d="M4.5 12.5L9.5 17.5L19.5 6.5" {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
