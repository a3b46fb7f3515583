import { isHttpError } from './http_client';

import { SecureStorage } from '@/platform/secure_storage';
import { formatSessionDateTime } from '@/base/extension/session_date_time';
import { bearer, NetworkProvider } from './network_provider';
import { ALL_SESSION_KEYS, SessionKeys } from './user_provider';
import { logger } from '@/platform/logger';
import { COUNTRY_CODE } from '@zolmar/rules';

const EXPIRATION_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as local time and ignores whatever follows the seconds: the server's clock digits
 * become the device's clock digits, with no zone conversion.
 */
export function parseExpiration(text: string): Date {
  const match = EXPIRATION_PATTERN.exec(text);
  if (!match) throw new RangeError(`Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new RangeError(`Invalid date-time ${text}`);
  }
  return date;
}

const log = (error: unknown): void => logger.error(error);

function requireText(body: unknown, key: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`The sign-in answer has no text "${key}"`);
  return value;
}

/** The two sign-in exchanges with the back office, and the session they leave on the device. */
export class AuthProvider {
  constructor(
    private readonly networkProvider: NetworkProvider,
    private readonly storage: SecureStorage = new SecureStorage(),
  ) {}

  /**
   * Asks the back office to send a code. A failed request fails (logged): the member must not wait for an SMS
   * that was never sent.
   */
  async requestOTP(phoneNumber: string): Promise<void> {
    try {
      await this.networkProvider.post('api/Account/SendOtp', {
        PhoneCountryCode: COUNTRY_CODE,
        PhoneNumber: phoneNumber,
      });
    } catch (error) {
      log(error);
      throw error;
    }
  }

  /** The stored access token, or undefined when the back office refused the code (status 400). */
  async signUpUser(phoneNumber: string, code: string): Promise<string | undefined> {
    let body: unknown;
    try {
      const response = await this.networkProvider.post('api/Account/Login', {
        PhoneCountryCode: COUNTRY_CODE,
        PhoneNumber: phoneNumber,
        Code: code,
      });
      body = response.data;
    } catch (error) {
      if (isHttpError(error) && error.response?.status === 400) return undefined;
      throw error;
    }
    try {
      // Both values are read before anything is written, so a broken answer stores nothing.
      const expiration = parseExpiration(
        requireText(body, 'expiration').replaceAll('T', ' ').replaceAll('Z', ' '),
      );
      const token = requireText(body, 'token');
      await this.storage.write(SessionKeys.tokenExpiration, formatSessionDateTime(expiration));
      await this.storage.write(SessionKeys.accessToken, token);
      return token;
    } catch (error) {
      log(error);
      throw error;
    }
  }

  /**
   * Ends the session: the back office is asked to revoke the token, without waiting for it, so that
   * no connection or a slow answer never holds or fails the sign-out; the device copy goes at once.
   */
  async signOutUser(): Promise<void> {
    const token = await this.storage.read(SessionKeys.accessToken).catch(() => undefined);
    if (token) {
      this.networkProvider
        .post('api/Account/Logout', {}, { headers: bearer(token, 'Authorization') })
        .catch((error: unknown) => log(error));
    }
    await this.eraseSession();
  }

  /** Deletes every key of the session on the device (after account deletion the tokens are gone already). */
  async eraseSession(): Promise<void> {
    await this.storage.deleteAll(ALL_SESSION_KEYS);
  }
}
