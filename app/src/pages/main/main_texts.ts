import { CommonTexts } from '@/base/config/common_texts';

/** What the main screen says: the profile load failure (the tab labels are common texts). */
export const MainTexts = {
  loadFailed: CommonTexts.cannotLoad,
  close: CommonTexts.close,
  tryAgain: CommonTexts.tryAgain,
} as const;
