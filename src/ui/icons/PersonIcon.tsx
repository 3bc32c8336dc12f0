import { Circle, Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import type { IconProps } from './types';

/** A person's silhouette: head and shoulders, solid. */
export function PersonIcon(props: IconProps) {
  const color = props.color ?? ICON_COLOR;
  return (
    <IconSvg {...props}>
      <Circle cx={12} cy={7.5} r={4} {...fillPaint(color)} />
      <Path d="M4 21C4 16.6 7.6 13.5 12 13.5C16.4 13.5 20 16.6 20 21Z" {...fillPaint(color, 1)} />
    </IconSvg>
  );
}
