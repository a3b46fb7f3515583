import type { i18n } from 'i18next';

export const SUPPORTED_LOCALES = ['en-US', 'th-TH'] as const;
export const FALLBACK_LOCALE = 'en-US';

let loading: Promise<i18n> | undefined;

/**
 * The localisation loader: one JSON file per locale under assets/langs. Its code loads on first use, after the
 * first screen has drawn: every text a member reads is in Lao and drawn without it.
 */
export function initLocalization(language: string = FALLBACK_LOCALE): Promise<i18n> {
  loading ??= (async () => {
    const { startLocalization } = await import('./localization_loader');
    return startLocalization(language, SUPPORTED_LOCALES, FALLBACK_LOCALE);
  })().catch((error: unknown) => {
    // A load that failed (no connection) is tried again at the next use.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Switches the loader to the locale (loading it first when needed). */
export async function applyLocale(locale: string): Promise<void> {
  const localization = await initLocalization(locale);
  if (localization.language !== locale) await localization.changeLanguage(locale);
}

/** The supported locale for a language preference such as "th"; the fallback otherwise. */
export const localeFor = (language: string): string =>
  SUPPORTED_LOCALES.find((locale) => locale.split('-')[0] === language) ?? FALLBACK_LOCALE;
