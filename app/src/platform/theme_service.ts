// The app's colour theme, derived once from the brand's seed colour.

export const SEED_COLOR = 0xffbb2129;

export interface AppTheme {
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly primaryContainer: string;
    readonly onPrimaryContainer: string;
    readonly secondary: string;
    readonly background: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly outline: string;
    readonly error: string;
  };
  /** Tooltips prefer to appear above their target. */
  readonly tooltipPreferBelow: false;
  /** Duration of the animation between two themes, in ms. */
  readonly animationDuration: number;
}

type Rgb = readonly [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

const hex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** Moves `color` toward `target` by `amount` (0 keeps it, 1 gives the target). */
function mix(color: Rgb, target: Rgb, amount: number): Rgb {
  const channel = (i: 0 | 1 | 2) => Math.round(color[i] + (target[i] - color[i]) * amount);
  return [channel(0), channel(1), channel(2)];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A light palette around the seed: the seed itself for primary, lighter and darker tones of it around it. */
export function themeFromSeed(seed: number): AppTheme {
  const base = rgbOf(seed);
  return {
    colors: {
      primary: hex(base),
      onPrimary: hex(WHITE),
      primaryContainer: hex(mix(base, WHITE, 0.85)),
      onPrimaryContainer: hex(mix(base, BLACK, 0.6)),
      secondary: hex(mix(base, [132, 143, 148], 0.8)),
      background: hex(WHITE),
      surface: hex(mix(base, WHITE, 0.97)),
      onSurface: hex(mix(base, BLACK, 0.85)),
      outline: hex(mix(base, [121, 116, 126], 0.85)),
      error: '#B3261E',
    },
    tooltipPreferBelow: false,
    animationDuration: 200,
  };
}

// One theme for the process, whichever ThemeService instance built it.
let sharedTheme: AppTheme | undefined;

export class ThemeService {
  /** Builds the theme before the first screen needs it. */
  async init(): Promise<void> {
    sharedTheme ??= themeFromSeed(SEED_COLOR);
  }

  get theme(): AppTheme {
    sharedTheme ??= themeFromSeed(SEED_COLOR);
    return sharedTheme;
  }
}
