import { Path } from 'react-native-svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

// Roof with eaves, walls, and the door left open at the bottom edge.
const HOUSE =
  'M12 2.5L22 11H19.5V19.5Q19.5 21 18 21H14.5V16Q14.5 14 12.5 14H11.5Q9.5 14 9.5 16V21H6Q4.5 21 4.5 19.5V11H2Z';

export function HouseIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={HOUSE} {...fillPaint(props.color ?? ICON_COLOR, 1)} />
    </IconSvg>
  );
}
