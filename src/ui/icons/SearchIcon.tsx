import { Circle, Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import { SEARCH_SHAPE } from './tabShapes';
import type { IconProps } from './types';

/** A magnifying glass: a ring with a short handle towards the lower right. */
export function SearchIcon(props: IconProps) {
  const paint = strokePaint(props.color ?? ICON_COLOR);
  return (
    <IconSvg {...props}>
      <Circle {...SEARCH_SHAPE.ring} {...paint} />
      <Path d={SEARCH_SHAPE.handle} {...paint} />
    </IconSvg>
  );
}
