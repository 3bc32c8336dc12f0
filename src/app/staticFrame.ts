/**
 * The exported web page draws the app's frame (background, tab bar, home heading, card
 * skeletons) in plain HTML, so something true is on screen before the bundle runs. The app
 * removes it in the same frame as the real home is first drawn.
 */
export const STATIC_FRAME_ID = 'static-frame';
