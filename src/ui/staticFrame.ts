/**
 * The exported web page draws the app's frame (background, tab bar, home heading, card
 * skeletons) in plain HTML, so something true is on screen before the bundle runs. The app
 * removes it in the same frame as the real home is first drawn.
 */
export const STATIC_FRAME_ID = 'static-frame';
/**
 * What the frame shows besides its skeleton, as the attribute `data-holds` names it: the home
 * as the app last drew it on this device, or the catalogue's first screen the server put in.
 */
export const FRAME_HOLDS_ATTRIBUTE = 'data-holds';
export type FrameHolds = 'snapshot' | 'catalogue';

/** The last drawn home, kept by the app for the page's next first frame (localStorage). */
export const HOME_SNAPSHOT_KEY = 'global\\home-snapshot';
/**
 * A counter the app moves on every change of the library, before the change is stored: a
 * snapshot drawn from another revision is older (or newer) than the stored library.
 */
export const LIBRARY_REVISION_KEY = 'global\\home-revision';
export const HOME_SNAPSHOT_VERSION = 1;
/** Every start draws this theme first (the theme is not kept between starts). */
export const START_THEME = 'dark';

/** A piece of the drawn page, placed by its distances to the column's edges. */
export type SnapshotPart = {
  html: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Given for a part kept to the bottom edge (the tab bar): placed by bottom and height. */
  height?: number;
};

export type HomeSnapshot = {
  version: number;
  /** The library revision, language, theme and window width the home was drawn with. */
  revision: string;
  lang: string;
  theme: string;
  windowWidth: number;
  /** Offline, the home lists the downloaded soundscapes only. */
  online: boolean;
  /** The rules of the page's style sheets the parts' classes use. */
  css: string;
  background: string;
  parts: SnapshotPart[];
};

/** The attribute a card of the frame carries in place of the app's test id. */
export const FRAME_CARD_ATTRIBUTE = 'data-frame-card';

/** Where the exported page's frame takes the catalogue's first screen the server puts in. */
export const FIRST_SCREEN_MARK = '<!--catalogue-first-screen-->';
