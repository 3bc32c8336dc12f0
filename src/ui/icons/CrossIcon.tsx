import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** Two diagonal bars crossing in the middle. */
export function CrossIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d="M6 6L18 18M18 6L6 18" {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
