import type { ReactElement } from 'react';
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

export type IconProps = {
  /** Width and height in points; the drawing is on a 24 × 24 grid scaled to this. */
  size?: number;
  color?: string;
  /** Colour of the status dot, for the icons that have one. */
  dotColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Degrees clockwise, about the icon's centre. */
  rotation?: number;
  /** Icons are decorative unless they carry a label. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Icons that can show a status dot at their lower right. */
export type DotIconProps = IconProps & { dot?: boolean };

export type IconComponent = (props: IconProps) => ReactElement;

/** What the svg element needs to be hidden from, or read by, the screen reader. */
export type IconAccessibility = (label: string | undefined) => AccessibilityProps;
