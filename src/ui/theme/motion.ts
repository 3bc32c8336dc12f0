import { Easing } from 'react-native-reanimated';

/** The curve of the app's timed motions: press bounces, slider glides and fades. */
export const STANDARD_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);
