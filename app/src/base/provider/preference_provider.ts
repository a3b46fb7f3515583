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
  private stored?: string;
  private initialised = false;
  private read = false;

  constructor(
    private readonly store: PreferencesStore = new PreferencesStore(),
    private readonly localeName: () => string = platformLocaleName,
  ) {
    super();
  }

  async init(): Promise<void> {
    if (this.initialised) throw new Error('PreferenceProvider._language has already been initialised');
    this.initialised = true;
    this.stored = await this.store.getString(LANGUAGE_KEY);
    this.read = true;
  }

  get language(): string {
    if (!this.read) throw new Error('PreferenceProvider.init has not run');
    // The platform's locale is read at the first question, not in init: reading it costs the first screen a
    // browser's locale tables (tens of milliseconds), and no first screen asks.
    this.languageValue ??= this.stored ?? (this.localeName().split('_')[0] || 'en');
    return this.languageValue;
  }

  set language(value: string) {
    if (value === this.languageValue) return;
    this.languageValue = value;
    this.notifyListeners();
  }
}
