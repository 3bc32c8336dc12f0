import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

// A pencil lying at 45°: sharpened tip at the lower left, rounded end at the upper right,
// with the line where the tip starts and the band near the end.
const PENCIL =
  'M4 20L4.8 15.6L15.6 4.8A2.55 2.55 0 0 1 19.2 8.4L8.4 19.2ZM4.8 15.6L8.4 19.2M13.4 7L17 10.6';

export function PencilIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={PENCIL} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
