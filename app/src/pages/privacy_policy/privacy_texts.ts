import { CommonTexts } from '@/base/config/common_texts';

/** What the privacy policy screen says around the back office's page. */
export const PrivacyTexts = {
  title: 'Privacy Policy',
  loadFailed: CommonTexts.generalError,
  retry: CommonTexts.tryAgain,
} as const;
