import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { fillPaint } from './paint';
import { GEAR_PATH } from './tabShapes';
import type { IconProps } from './types';

/** A solid gear wheel; the even-odd rule leaves the hole in its middle open. */
export function GearIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path d={GEAR_PATH} fillRule="evenodd" {...fillPaint(props.color ?? ICON_COLOR, 1)} />
    </IconSvg>
  );
}
