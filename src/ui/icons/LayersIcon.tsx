import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

// A flat sheet seen at a slant, with the edges of two more sheets showing below it.
const LAYERS = 'M12 3L21 7.5L12 12L3 7.5ZM3 12L12 16.5L21 12M3 16.5L12 21L21 16.5';

/** Three stacked layers. */
export function LayersIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={LAYERS} {...strokePaint(props.color ?? ICON_COLOR)} />
    </IconSvg>
  );
}
