import { appFlavor, buildSetting, Flavor } from './flavor';

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

let cachedBaseUrl: string | undefined;

export const AppConstants = {
  /** The back office's base URL, fixed at first use from the flavour; always ends with "/". */
  get baseUrl(): string {
    if (cachedBaseUrl === undefined) {
      cachedBaseUrl =
        appFlavor.value === Flavor.prod
          ? withSlash(buildSetting('prodBaseUrl') ?? 'https://api.zolmar.la/')
          : withSlash(buildSetting('devBaseUrl') ?? 'http://localhost:5080/');
    }
    return cachedBaseUrl;
  },

  /** Support number of the WhatsApp contact, international form without "+". */
  get supportWhatsapp(): string {
    return buildSetting('supportWhatsapp') ?? '8562055555555';
  },
};

/** For tests: forget the computed base URL. */
export function resetAppConstantsForTest(): void {
  cachedBaseUrl = undefined;
}
