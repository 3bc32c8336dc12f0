import { Dimensions } from 'react-native';

/**
 * A phone app in a browser window: on a window wider than a large phone, the app keeps to a
 * centred column of this width (see `AppFrame`) instead of stretching its cards across a desktop.
 */
export const FRAME_MAX_WIDTH = 480;

const window = Dimensions.get('window');

/** The window the app is laid out for: the browser's, at most a large phone wide. */
export const windowSize = { width: Math.min(window.width, FRAME_MAX_WIDTH), height: window.height };
