import type { ViewStyle } from 'react-native';

import { ZolmarColors } from './colors';

// Filled buttons without elevation; the label style is the caller's (usually ZolmarTextStyle.textTitleButton).
const filled = (backgroundColor: string, borderRadius: number): ViewStyle => ({
  backgroundColor,
  borderRadius,
  elevation: 0,
  minHeight: 40,
  paddingHorizontal: 24,
  paddingVertical: 8,
  alignItems: 'center',
  justifyContent: 'center',
});

/** The named button styles; each read builds a fresh object. */
export const ZolmarButtonStyle = {
  get buttonPrimaryRounded(): ViewStyle {
    return filled(ZolmarColors.brand, 24);
  },
  /** Swapped in for `buttonPrimaryRounded` while the button ignores taps. */
  get buttonPrimaryRoundedDisable(): ViewStyle {
    return filled(ZolmarColors.disabled, 24);
  },
  get buttonPrimarySquad(): ViewStyle {
    return { ...filled(ZolmarColors.surface, 6), borderWidth: 1, borderColor: ZolmarColors.busy };
  },
};
