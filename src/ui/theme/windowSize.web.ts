import { Dimensions } from 'react-native';

import { FRAME_MAX_WIDTH } from './frameWidth';

export { FRAME_MAX_WIDTH };

const window = Dimensions.get('window');

/** The window the app is laid out for: the browser's, at most a large phone wide. */
export const windowSize = { width: Math.min(window.width, FRAME_MAX_WIDTH), height: window.height };
