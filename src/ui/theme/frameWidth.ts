/**
 * The widest the page's static first frame draws its column. The app itself fills the window
 * (wide windows get the layout of `windowClass`, from `breakpoints.wide`).
 */
export const FRAME_MAX_WIDTH = 480;
