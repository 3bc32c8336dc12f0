import { useId, type ComponentProps, type ReactNode } from 'react';
import { Circle, G, Mask, Rect, Svg } from './svg';

import { iconAccessibility } from './accessibility';
import type { IconProps } from './types';

export const ICON_SIZE = 24;
export const ICON_COLOR = '#F3F1EF';
export const DOT_COLOR = '#FF8800';

const GRID = 24;

/** The icon's own props pass straight through; colours are the drawing's business. */
type IconSvgProps = IconProps & {
  children: ReactNode;
  /** Shapes cut out of the drawing (painted black into a mask), leaving a gap around `overlay`. */
  knockout?: ReactNode;
  /** Drawn above the drawing, untouched by the cut. */
  overlay?: ReactNode;
};

/** The frame every icon draws into: size, rotation, accessibility and the optional cut-out. */
export function IconSvg({
  size = ICON_SIZE,
  style,
  rotation,
  accessibilityLabel,
  testID,
  children,
  knockout,
  overlay,
}: IconSvgProps) {
  // Several icons with masks can share a screen (and, on the web, one document).
  const maskId = `icon-mask-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const body =
    knockout === undefined ? (
      <>
        {children}
        {overlay}
      </>
    ) : (
      <>
        {/* A mask is never drawn itself, so it needs no defs around it. */}
        <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={GRID} height={GRID}>
          <Rect x={0} y={0} width={GRID} height={GRID} fill="#FFFFFF" />
          {knockout}
        </Mask>
        <G mask={`url(#${maskId})`}>{children}</G>
        {overlay}
      </>
    );
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${GRID} ${GRID}`}
      // The web typings of Svg only accept an iterable style; both builds take any view style.
      style={style as ComponentProps<typeof Svg>['style']}
      testID={testID}
      {...iconAccessibility(accessibilityLabel)}
    >
      {rotation ? <G transform={`rotate(${rotation} ${GRID / 2} ${GRID / 2})`}>{body}</G> : body}
    </Svg>
  );
}

const DOT = { cx: 20, cy: 20, r: 3.25, gap: 1.5 };

/** The status dot at the lower right, with a clear ring cut into whatever lies beneath it. */
export function statusDot(color: string): Pick<IconSvgProps, 'knockout' | 'overlay'> {
  return {
    knockout: <Circle cx={DOT.cx} cy={DOT.cy} r={DOT.r + DOT.gap} fill="#000000" />,
    overlay: <Circle cx={DOT.cx} cy={DOT.cy} r={DOT.r} fill={color} />,
  };
}
