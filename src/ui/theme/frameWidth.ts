/**
 * A phone app in a browser window: on a window wider than a large phone, the app keeps to a
 * centred column of this width (see `AppFrame`) instead of stretching its cards across a desktop.
 */
export const FRAME_MAX_WIDTH = 480;
