import { Circle, Path } from 'react-native-svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** A magnifying glass: a ring with a short handle towards the lower right. */
export function SearchIcon(props: IconProps) {
  const paint = strokePaint(props.color ?? ICON_COLOR);
  return (
    <IconSvg {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} {...paint} />
      <Path d="M15.2 15.2L20.5 20.5" {...paint} />
    </IconSvg>
  );
}
