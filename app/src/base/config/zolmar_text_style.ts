import type { TextStyle } from 'react-native';

import { ZolmarColors } from './colors';
import { laoFont, type LaoFontWeight } from './fonts';

// A style without a weight of its own still needs the Lao family; it takes the regular face.
const lao = (fontSize: number, weight?: LaoFontWeight, color?: string): TextStyle => ({
  ...laoFont(weight),
  fontSize,
  ...(color === undefined ? {} : { color }),
});

/** The named text styles; each read builds a fresh object, so screens may spread and override it. */
export const ZolmarTextStyle = {
  get textTitle700(): TextStyle {
    return lao(24, 700);
  },
  get textTitle(): TextStyle {
    return lao(24, 500);
  },
  get textTitleAppBar(): TextStyle {
    return lao(20, 500);
  },
  get dialogTitle(): TextStyle {
    return lao(18, 500);
  },
  get textHeader4(): TextStyle {
    return lao(18);
  },
  get hintText(): TextStyle {
    return lao(16, 400, ZolmarColors.secondary);
  },
  get textTitleButton(): TextStyle {
    return lao(16, 500, ZolmarColors.onBrand);
  },
  get dialogDetail(): TextStyle {
    return lao(14, 400, ZolmarColors.secondary);
  },
  get dialogTextButtonPrimary(): TextStyle {
    return lao(14, 500, ZolmarColors.onBrand);
  },
  get dialogTextButtonSecondary(): TextStyle {
    return lao(14, 500, ZolmarColors.text);
  },
  get regularText(): TextStyle {
    return lao(12, 400, ZolmarColors.text);
  },
  get textContent(): TextStyle {
    return lao(12);
  },
  get smallText(): TextStyle {
    return lao(8, 400, ZolmarColors.onBrand);
  },
  get textSmall(): TextStyle {
    return lao(8);
  },
  /** Outline of text input fields, with the field text in the Lao font. */
  get textFormFieldStyle(): TextStyle {
    return {
      ...laoFont(400),
      fontSize: 16,
      color: ZolmarColors.text,
      borderWidth: 1,
      borderColor: ZolmarColors.fieldBorder,
      borderRadius: 16,
      paddingHorizontal: 16,
      paddingVertical: 12,
      backgroundColor: ZolmarColors.surface,
    };
  },
};
