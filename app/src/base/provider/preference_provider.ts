import { getLocales } from 'expo-localization';

import { PreferencesStore } from '@/platform/preferences_store';
import { ChangeNotifier } from '@/platform/view_model';

export const LANGUAGE_KEY = 'language';

/** The platform's locale name in the underscore form, such as th_TH. */
function platformLocaleName(): string {
  const locale = getLocales()[0];
  if (!locale) return '';
  return locale.regionCode
    ? `${locale.languageCode ?? ''}_${locale.regionCode}`
    : (locale.languageCode ?? '');
}

/** The language preference, published to its listeners (the root view rebuilds on a change). */
export class PreferenceProvider extends ChangeNotifier {
  private languageValue?: string;
  private initialised = false;

  constructor(
    private readonly store: PreferencesStore = new PreferencesStore(),
    private readonly localeName: () => string = platformLocaleName,
  ) {
    super();
  }

  async init(): Promise<void> {
    if (this.initialised) throw new Error('PreferenceProvider._language has already been initialised');
    this.initialised = true;
    const defaultLanguage = this.localeName().split('_')[0] || 'en';
    const stored = await this.store.getString(LANGUAGE_KEY);
    this.languageValue = stored ?? defaultLanguage;
  }

  get language(): string {
    if (this.languageValue === undefined) throw new Error('PreferenceProvider.init has not run');
    return this.languageValue;
  }

  set language(value: string) {
    if (value === this.languageValue) return;
    this.languageValue = value;
    this.notifyListeners();
  }
}
