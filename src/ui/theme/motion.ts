import { Easing } from 'react-native-reanimated';

import { STANDARD_CURVE } from './curves';

/** The curve of the app's timed motions: press bounces, slider glides and fades. */
export const STANDARD_EASING = Easing.bezier(...STANDARD_CURVE);
