import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '@assets/langs/en-US.json';
import thTH from '@assets/langs/th-TH.json';

// The localisation library and its texts, loaded as one file of code (localization.ts loads it).

/** The loader started in the language, once; later calls answer it as it is. */
export async function startLocalization(
  language: string,
  locales: readonly string[],
  fallback: string,
): Promise<i18n> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { 'en-US': { translation: enUS }, 'th-TH': { translation: thTH } },
      lng: language,
      fallbackLng: fallback,
      supportedLngs: [...locales],
      interpolation: { escapeValue: false },
    });
  }
  return i18next;
}
