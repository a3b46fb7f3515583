import { appFlavor, buildSetting, Flavor } from './flavor';

const withSlash = (url: string): string => (url.endsWith('/') ? url : `${url}/`);

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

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

  /** How long a back-office request may take, connecting included, before it fails (30 s unless set). */
  get httpTimeoutMs(): number {
    const seconds = Number(buildSetting('httpTimeoutSeconds'));
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_HTTP_TIMEOUT_MS;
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
