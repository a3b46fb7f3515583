import * as Font from 'expo-font';

import { notoSansLaoFonts } from './fonts';

/** Loads the four Noto Sans Lao weights into the platform's font registry; every text waits for them. */
export function loadLaoFonts(): Promise<void> {
  return Font.loadAsync(notoSansLaoFonts);
}
