import { Circle, Path } from './svg';

import { arcPath } from './geometry';
import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint, strokePaint } from './paint';
import type { IconProps } from './types';

const SOURCE = { x: 12, y: 18 };
const ARCS = [4, 8, 12].map((r) => arcPath(SOURCE.x, SOURCE.y, r, -45, 45)).join('');
const STRIKE = 'M4 4L20 20';

/** The Wi-Fi sign (arcs above a dot) struck through, with a clear gap either side of the bar. */
export function WifiOffIcon(props: IconProps) {
  const color = props.color ?? ICON_COLOR;
  return (
    <IconSvg
      {...props}
      knockout={<Path d={STRIKE} {...strokePaint('#000000')} strokeWidth={5} />}
      overlay={<Path d={STRIKE} {...strokePaint(color)} />}
    >
      <Path d={ARCS} {...strokePaint(color)} />
      <Circle cx={SOURCE.x} cy={SOURCE.y} r={1.5} {...fillPaint(color)} />
    </IconSvg>
  );
}
