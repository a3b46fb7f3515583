import { TraderProfileModel } from '@/models/trader_profile_model';
import { SecureStorage } from '@/platform/secure_storage';
import { parseSessionDateTime } from '@/base/extension/session_date_time';
import { logger } from '@/platform/logger';

export const SessionKeys = {
  accessToken: 'user_accesstoken',
  tokenExpiration: 'token_expiration',
  traderProfile: 'trader_profile',
  lastedUpdate: 'lastedUpdate',
} as const;

/** Every key of the secure store; sign-out erases them all. */
export const ALL_SESSION_KEYS: readonly string[] = Object.values(SessionKeys);

const log = (error: unknown): void => logger.error(error);

/** The session kept on the device: token, expiry, cached profile and its load stamp. */
export class UserProvider {
  constructor(private readonly storage: SecureStorage = new SecureStorage()) {}

  async userAccessToken(): Promise<string | undefined> {
    try {
      return await this.storage.read(SessionKeys.accessToken);
    } catch (error) {
      log(error);
      return undefined;
    }
  }

  async isLoggedInUser(): Promise<boolean> {
    try {
      const token = await this.storage.read(SessionKeys.accessToken);
      return token !== undefined && token !== '';
    } catch (error) {
      log(error);
      return false;
    }
  }

  /** True while the stored expiry lies in the future, and when no usable expiry is stored. */
  async isExpireToken(): Promise<boolean> {
    try {
      const text = await this.storage.read(SessionKeys.tokenExpiration);
      if (text === undefined || text === '') return true;
      return parseSessionDateTime(text).getTime() > Date.now();
    } catch (error) {
      log(error);
      return true;
    }
  }

  async updateUserProfile(profile: TraderProfileModel): Promise<void> {
    await this.storage.write(SessionKeys.traderProfile, JSON.stringify(profile.toJson()));
  }

  async getTraderProfile(): Promise<TraderProfileModel | undefined> {
    try {
      const text = await this.storage.read(SessionKeys.traderProfile);
      if (text === undefined || text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('The cached trader profile is not a JSON object');
      }
      return TraderProfileModel.fromJson(json);
    } catch (error) {
      log(error);
      return undefined;
    }
  }

  async updateLastedLoad(stamp: string): Promise<void> {
    await this.storage.write(SessionKeys.lastedUpdate, stamp);
  }

  async checkLastedLoad(): Promise<string | undefined> {
    try {
      return await this.storage.read(SessionKeys.lastedUpdate);
    } catch {
      return undefined;
    }
  }
}
