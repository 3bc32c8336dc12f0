// The drawing primitives the icons are made of: the phone's native drawing views.
export { Circle, G, Mask, Path, Rect, Svg } from 'react-native-svg';
