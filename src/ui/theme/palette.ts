/**
 * The theme's values as plain data: colours, spacings, layout constants and text metrics. Apart
 * from the view layer, so the web build's static first frame is drawn from the same values.
 */
/** Colours and stops for a linear gradient view: equal-length lists, locations from 0 to 1. */
export type Gradient = {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations: readonly [number, number, ...number[]];
};

export const sharedColor = {
  primary: '#FF8800',
  white: '#F3F1EF',
  black: '#000000',
  disabledWhite: '#8E8985',
  overlay: {
    light: 'rgba(158, 153, 148, 0.4)',
    dark: 'rgba(54, 50, 46, 0.4)',
  },
  red: '#FF3131',
  green: '#2ECC71',
  gradient: {
    card: {
      colors: ['rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.4)'],
      locations: [0, 0.65, 1],
    } satisfies Gradient as Gradient,
    player: {
      colors: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)'],
      locations: [0, 1],
    } satisfies Gradient as Gradient,
  },
  slider: {
    _0: '#663300',
    _1: '#CC0000',
    _2: '#FF8800',
    _3: '#99BB00',
    _4: '#00CC00',
    _5: '#00CCAA',
    _6: '#0088DD',
    _7: '#0000FF',
    _8: '#8800AA',
    _9: '#CC88FF',
  },
} as const;

export type ColorSet = typeof sharedColor & {
  readonly content: string;
  readonly background: string;
  /**
   * The accent as text and icons on the background (links, dialog buttons, the current tab):
   * `primary` itself in the dark theme; on the light background `primary` reaches only 2.1:1,
   * so a darker orange that keeps 4.5:1.
   */
  readonly accentText: string;
  readonly gray: { readonly light: string; readonly dark: string };
  readonly gradient: typeof sharedColor.gradient & { readonly tab: Gradient };
};

const tabLocations = [0, 0.4, 0.7] as const;

export const darkColor: ColorSet = {
  ...sharedColor,
  content: '#F3F1EF',
  background: '#000000',
  accentText: '#FF8800',
  gray: { light: '#9E9994', dark: '#36322E' },
  gradient: {
    ...sharedColor.gradient,
    tab: {
      colors: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 1)'],
      locations: tabLocations,
    },
  },
};

export const lightColor: ColorSet = {
  ...sharedColor,
  content: '#000000',
  background: '#F3F1EF',
  accentText: '#A85400',
  gray: { light: '#6C6660', dark: '#CFCCC9' },
  gradient: {
    ...sharedColor.gradient,
    tab: {
      colors: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.8)', 'rgba(255, 255, 255, 1)'],
      locations: tabLocations,
    },
  },
};

export const spacing = {
  none: 0,
  xtiny: 4,
  tiny: 8,
  small: 16,
  regular: 24,
  medium: 32,
  large: 40,
  huge: 56,
} as const;

export const layout = {
  imageHeight: 210,
  borderRadius: 24,
  hitSlop: 16,
} as const;

/**
 * Window widths (dp) from which the layout rearranges: from `wide` on (a desktop window, a tablet
 * on its side) the navigation is a side rail, lists become grids and the player puts its picture
 * beside the mixer. Narrower windows keep the phone's layout.
 */
export const breakpoints = { wide: 900 } as const;

/** The sizes the wide layout and the grids are built from. */
export const grid = {
  /** The side rail that takes the tab bar's place on wide windows. */
  railWidth: 96,
  /** The narrowest a picture card gets before a grid drops a column. */
  cardMinWidth: 280,
  /** The same for a soundscape row or a category row laid out as a tile. */
  tileMinWidth: 340,
  /** The widest a centred dialog or sheet gets on a wide window. */
  dialogMaxWidth: 520,
} as const;

/** The six text styles' metrics; `typography` registers them as styles. */
export const textStyles = {
  title: { fontSize: 32, lineHeight: 40, fontFamily: 'Outfit-Semibold' },
  header: { fontSize: 24, lineHeight: 30, fontFamily: 'Outfit-Semibold' },
  subheader: { fontSize: 20, lineHeight: 25, fontFamily: 'Outfit-Medium' },
  paragraph: { fontSize: 16, lineHeight: 28, fontFamily: 'Outfit-Regular' },
  text: { fontSize: 16, lineHeight: 20, fontFamily: 'Outfit-Regular' },
  caption: { fontSize: 13, lineHeight: 16, fontFamily: 'Outfit-Regular' },
} as const;
