// Raw values; only the named colours below read them.
const palette = {
  brandRed: '#BB2129',
  slate: '#848F94',
  mist: '#BBC8CD',
  silver: '#BDBDBD',
  white: '#FFFFFF',
  black: '#000000',
  materialRed: '#F44336',
  deepRed: '#D32F2F',
  materialGreen: '#4CAF50',
  leafGreen: '#2E9E5B',
  ink: '#49454F',
  smoke: '#EEEEEE',
  ash: '#9E9E9E',
  haze: '#E0E0E0',
  pebble: '#79747E',
  cloud: '#F2F3F5',
} as const;

/**
 * The app's colours by what they mean. Screens use these names only (lint refuses colour literals in them), so
 * a change of look is one edit here.
 */
export const ZolmarColors = {
  /** Primary actions, selected states, the brand's own surfaces. */
  brand: palette.brandRed,
  /** Text and icons drawn on the brand colour or another dark surface. */
  onBrand: palette.white,
  /** Screens, cards, bars and dialogs. */
  surface: palette.white,
  /** Behind the cards of a screen that shows its parts as cards (the profile tab). */
  background: palette.cloud,
  /** Ordinary text. */
  text: palette.black,
  /** Secondary texts, quiet icons and outlines, unselected tabs. */
  secondary: palette.slate,
  /** Outline of text fields. */
  fieldBorder: palette.mist,
  /** A primary button that cannot be pressed yet. */
  disabled: palette.silver,
  /** Wrong input and its message. */
  error: palette.deepRed,
  /** Destructive choices and the failure mark (the platform's standard red). */
  destructive: palette.materialRed,
  /** The success mark (the platform's standard green). */
  success: palette.materialGreen,
  /** Badges of running events and their prizes. */
  running: palette.leafGreen,
  /** Icons drawn in no colour of their own. */
  icon: palette.ink,
  /** Soft shadow of cards and bars. */
  shadow: palette.black,
  /** Behind a picture while it loads. */
  placeholder: palette.smoke,
  /** Busy indicators and plain borders. */
  busy: palette.ash,
  /** Dots of the pages that are not shown. */
  indicatorInactive: palette.ash,
  /** The filled heart of a loved course. */
  favorite: palette.deepRed,
  /** Thin rules between sections. */
  divider: palette.haze,
  /** A layer laid over content (with an opacity of its own). */
  scrim: palette.black,
  /** Behind the video while it loads, and around it in full screen. */
  playerBackground: palette.black,
  /** Outline of outlined buttons. */
  outline: palette.pebble,
  /** The faint shadow above the bottom bar. */
  barShadow: 'rgba(0, 0, 0, 0.08)',
  /** Dims the screen behind a sheet or a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** Around the app's phone-width column on a wide browser window. */
  pageMargin: palette.smoke,
  /** The development build's corner ribbon. */
  debugBanner: 'rgba(183, 28, 28, 0.85)',
} as const;

/** The national flag's own colours. */
export const LaoFlagColors = { red: '#CE1126', blue: '#002868', white: palette.white } as const;
