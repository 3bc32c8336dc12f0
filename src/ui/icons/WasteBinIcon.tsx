import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

// Lid, the handle on the lid, the can, and three upright lines on its body.
const WASTE_BIN =
  'M3.5 6.5H20.5M9 6.5V4.5Q9 3.5 10 3.5H14Q15 3.5 15 4.5V6.5M5.5 6.5V19Q5.5 21 7.5 21H16.5Q18.5 21 18.5 19V6.5M9 10.5V17M12 10.5V17M15 10.5V17';

export function WasteBinIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={WASTE_BIN} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
