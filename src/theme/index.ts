// Colours, font families and sizes named once; screens take them from here.
export const colors = {
  /** Texts in it, and white texts on it, keep 4.5:1 on white. */
  accentBlue: '#1879ce',
  pink: '#e6175d',
  /** The marked heart, error lines, the sellers' old price and badge: 4.5:1 with white. */
  red: '#e91c0d',
  /** The struck old price and the discount badge: a red that keeps small text at 4.5:1 on white. */
  saleRed: '#d32f2f',
  /** The basket's remove button; its white text keeps 4.5:1. */
  lightRed: '#cf3f3f',
  white: '#ffffff',
  black: '#000000',
  /** Grey texts (the back and logout controls, notes) keep 4.5:1 on white. */
  grey: '#767676',
  /** Grey for small texts: 4.5:1 on white. */
  greyText: '#737373',
  lightGrey: '#bdbdbd',
  darkGrey: '#616161',
  greyBackground: '#f5f5f5',
  divider: '#e0e0e0',
  nearBlack: '#212121',
  lightPink: '#fce4ec',
  orange: '#ac6600',
  /** The marked bell and the sellers' shield. */
  darkBlue: '#0d47a1',
  /** The review button under a hovering pointer. */
  darkerAccentBlue: '#1565c0',
  /** The sellers' lorry. */
  deepPurple: '#512da8',
  /**
   * Menu and order-state colours, each darkened in its own hue only as far as a small text in it
   * needs for 4.5:1 on white.
   */
  purple: '#9c27b0',
  green: '#3a863d',
  blue: '#0b79d0',
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  /** The bars' slight shadow. */
  barShadow: '#000000',
  /** Field borders. */
  outline: '#9e9e9e',
  /** The dimmed screen behind a panel. */
  shade: 'rgba(0, 0, 0, 0.54)',
} as const;

export const fonts = {
  /** Texts. */
  yekan: 'Yekan',
  /** Prices. */
  vazir: 'Vazir',
  /** The bold faces are families of their own: no platform thickens a regular face. */
  yekanBold: 'Yekan-Bold',
  vazirBold: 'Vazir-Bold',
} as const;

/** A bold text takes its family's bold face instead of a `fontWeight`: `...boldFace.yekan`. */
export const boldFace = {
  yekan: { fontFamily: fonts.yekanBold },
  vazir: { fontFamily: fonts.vazirBold },
} as const;

/** Rows and texts that run right to left say so themselves; the app's own direction is LTR. */
export const rtlText = { textAlign: 'right', writingDirection: 'rtl' } as const;
export const rtlRow = { flexDirection: 'row-reverse' } as const;

/** Heights the shared bars report, so a screen frame can reserve their space. */
export const sizes = {
  topBar: 60,
  tabBar: 50,
  /** The busy view leaves this much of the screen height to the bars. */
  loadingInset: 170,
} as const;
