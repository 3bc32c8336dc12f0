import createElement from 'react-native-web/dist/exports/createElement';
import type * as Native from 'react-native-svg';

type Props = { style?: unknown; transform?: unknown; onPress?: unknown; [name: string]: unknown };

/**
 * One DOM element of the drawing, made as the drawing library makes it on the web (the views'
 * element factory, the style after the element's own, a transform only as a string). The icons
 * use none of the rest of that library, whose code would otherwise come with the start.
 */
function element<T>(tag: string): T {
  function Element({ style, transform, onPress, ...rest }: Props) {
    return createElement(tag, {
      ...rest,
      ...(typeof transform === 'string' ? { transform } : null),
      style: style ? [style, {}] : {},
      onClick: onPress,
    });
  }
  Element.displayName = tag;
  // The same props as the library's classes; the icons take no instance.
  return Element as unknown as T;
}

export const Svg = element<typeof Native.Svg>('svg');
export const G = element<typeof Native.G>('g');
export const Path = element<typeof Native.Path>('path');
export const Circle = element<typeof Native.Circle>('circle');
export const Rect = element<typeof Native.Rect>('rect');
export const Mask = element<typeof Native.Mask>('mask');
