import { NotoSansLao_400Regular } from '@expo-google-fonts/noto-sans-lao/400Regular';
import { NotoSansLao_500Medium } from '@expo-google-fonts/noto-sans-lao/500Medium';
import { NotoSansLao_700Bold } from '@expo-google-fonts/noto-sans-lao/700Bold';
import { NotoSansLao_800ExtraBold } from '@expo-google-fonts/noto-sans-lao/800ExtraBold';
import type { TextStyle } from 'react-native';

export type LaoFontWeight = 400 | 500 | 700 | 800;

/** Family name under which each weight is loaded; 400 keeps the app's base family name. */
export const LaoFontFamily: Readonly<Record<LaoFontWeight, string>> = {
  400: 'notoSansLao',
  500: 'notoSansLao_500Medium',
  700: 'notoSansLao_700Bold',
  800: 'notoSansLao_800ExtraBold',
};

/** The font files for expo-font's `useFonts` / `loadAsync`, keyed by family name. */
export const notoSansLaoFonts: Record<string, number> = {
  [LaoFontFamily[400]]: NotoSansLao_400Regular,
  [LaoFontFamily[500]]: NotoSansLao_500Medium,
  [LaoFontFamily[700]]: NotoSansLao_700Bold,
  [LaoFontFamily[800]]: NotoSansLao_800ExtraBold,
};

/**
 * The font part of a text style for one weight of Noto Sans Lao. Each weight is a family of its own with a
 * normal weight: Android falls back to the system font for a custom family with a bold weight, and the web
 * would fake-bold a face that is already bold.
 */
export function laoFont(weight: LaoFontWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: LaoFontFamily[weight], fontWeight: 'normal' };
}
