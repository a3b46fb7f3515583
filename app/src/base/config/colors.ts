/** The app's colours; brand red for primary actions and selected states, grey for secondary texts. */
export const ZolmarColors = {
  brandRed: '#BB2129',
  grey: '#848F94',
  fieldBorder: '#BBC8CD',
  disabled: '#BDBDBD',
  white: '#FFFFFF',
  black: '#000000',
  /** The platform's standard red, for destructive choices. */
  red: '#F44336',
  /** Badges of running events and their prizes. */
  badgeGreen: '#2E9E5B',
  /** Icons drawn in no colour of their own. */
  iconDefault: '#49454F',
  /** Soft shadow of cards. */
  shadow: '#000000',
  /** Behind a picture while it loads. */
  placeholder: '#EEEEEE',
  /** The platform's standard green, for the success mark. */
  green: '#4CAF50',
  /** Neutral grey of busy indicators and plain borders. */
  neutralGrey: '#9E9E9E',
  /** Dots of the pages that are not shown. */
  dotGrey: '#9E9E9E',
  /** The filled heart of a loved course. */
  favorite: '#D32F2F',
  /** Thin rules between sections. */
  divider: '#E0E0E0',
  /** The layer laid over a playlist row (with an opacity of its own). */
  scrim: '#000000',
  /** Behind the video while it loads, and around it in full screen. */
  playerBackground: '#000000',
  /** Outline of outlined buttons. */
  outline: '#79747E',
} as const;
