import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '@assets/langs/en-US.json';
import thTH from '@assets/langs/th-TH.json';

export const SUPPORTED_LOCALES = ['en-US', 'th-TH'] as const;
export const FALLBACK_LOCALE = 'en-US';

/** The localisation loader: one JSON file per locale under assets/langs. */
export async function initLocalization(language: string = FALLBACK_LOCALE): Promise<typeof i18next> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { 'en-US': { translation: enUS }, 'th-TH': { translation: thTH } },
      lng: language,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: [...SUPPORTED_LOCALES],
      interpolation: { escapeValue: false },
    });
  }
  return i18next;
}

/** The supported locale for a language preference such as "th"; the fallback otherwise. */
export const localeFor = (language: string): string =>
  SUPPORTED_LOCALES.find((locale) => locale.split('-')[0] === language) ?? FALLBACK_LOCALE;
