import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** An arrow head pointing up; `rotation` 90 points it right, as in the settings rows. */
export function ChevronUpIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d="M6 15L12 9L18 15" {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
