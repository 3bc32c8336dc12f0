import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** An arrow head pointing down: the player's close button. */
export function ChevronDownIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d="M6 9L12 15L18 9" {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
