import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

// A tapering bin under a lid with a small grip; plainer than the waste bin of the library rows.
const TRASH =
  'M4 6.5H20M9.5 6.5V4.5Q9.5 3.5 10.5 3.5H13.5Q14.5 3.5 14.5 4.5V6.5M6 6.5L6.8 19.2Q6.9 20.5 8.2 20.5H15.8Q17.1 20.5 17.2 19.2L18 6.5';

export function TrashIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={TRASH} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
