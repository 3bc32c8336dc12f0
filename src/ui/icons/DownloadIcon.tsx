import { Path } from './svg';

import { ICON_COLOR, IconSvg } from './IconSvg';
import { strokePaint } from './paint';
import type { IconProps } from './types';

/** An arrow pointing down onto a bar. */
export function DownloadIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <Path
        d="M12 3.5V15.5M7 10.5L12 15.5L17 10.5M5 20H19"
        {...strokePaint(props.color ?? ICON_COLOR)}
      />
    </IconSvg>
  );
}
