import { TraderProfileModel } from '@/models/trader_profile_model';
import { SecureStorage } from '@/platform/secure_storage';
import { formatSessionDateTime, parseSessionDateTime } from '@/base/extension/session_date_time';
import { PreferenceProvider } from './preference_provider';
import { PreferencesStore } from '@/platform/preferences_store';
import { captureLogLines } from '@/testing/log_lines';
import { SessionKeys, UserProvider } from './user_provider';

const storage = new SecureStorage();
const user = new UserProvider(storage);
const profile = TraderProfileModel.fromJson({
  userInfo: { name: 'ສົມໃຈ', email: 'somjai@example.la' },
  address: { city: 'ນະຄອນຫຼວງວຽງຈັນ' },
  tradePointCache: 120.5,
  traderId: 12345,
  phoneNumber: '2055555555',
});

const log = captureLogLines();
beforeEach(async () => {
  await storage.deleteAll(Object.values(SessionKeys));
});
afterEach(() => jest.restoreAllMocks());

describe('UserProvider', () => {
  it('answers an empty store as signed out with nothing cached', async () => {
    expect(await user.isLoggedInUser()).toBe(false);
    expect(await user.isExpireToken()).toBe(true);
    expect(await user.getTraderProfile()).toBeUndefined();
    expect(await user.checkLastedLoad()).toBeUndefined();
    expect(await user.userAccessToken()).toBeUndefined();
  });

  it.each([
    ['a token without expiry', 'tok', undefined, true, true, []],
    ['an empty token', '', undefined, false, true, []],
    [
      'an expiry one minute ahead',
      'tok',
      formatSessionDateTime(new Date(Date.now() + 60_000)),
      true,
      true,
      [],
    ],
    [
      'an expiry one minute past',
      'tok',
      formatSessionDateTime(new Date(Date.now() - 60_000)),
      true,
      false,
      [],
    ],
    [
      'an expiry that is no date',
      'tok',
      'next tuesday',
      true,
      true,
      ['RangeError: Invalid date format: next tuesday'],
    ],
    ['an expiry with T and Z', 'tok', new Date(Date.now() - 60_000).toISOString(), true, false, []],
  ])('reads %s', async (_name, token, expiry, loggedIn, valid, logged) => {
    await storage.write(SessionKeys.accessToken, token);
    if (expiry !== undefined) await storage.write(SessionKeys.tokenExpiration, expiry);
    expect(await user.isLoggedInUser()).toBe(loggedIn);
    expect(await user.isExpireToken()).toBe(valid);
    expect(log.take()).toEqual(logged);
  });

  it('reads back the profile it wrote as an equal record, and the stamp as written', async () => {
    await user.updateUserProfile(profile);
    await user.updateLastedLoad('2024-03-05 17:30:00.000');
    const read = await user.getTraderProfile();
    expect(read?.equals(profile)).toBe(true);
    expect(await user.checkLastedLoad()).toBe('2024-03-05 17:30:00.000');
  });

  it.each([
    ['a JSON array', '[1,2]', /^TypeError: The cached trader profile is not a JSON object$/],
    ['broken JSON', '{"userInfo": ', /^SyntaxError: /],
    ['a field of the wrong kind', '{"traderId": "12345"}', /^JsonReadError: .*"traderId" must be a number/],
  ])('answers absent, and logs, for a cached profile holding %s', async (_name, text, logged) => {
    await storage.write(SessionKeys.traderProfile, text);
    expect(await user.getTraderProfile()).toBeUndefined();
    expect(log.take()).toEqual([expect.stringMatching(logged)]);
  });

  it('answers the safe defaults when the storage cannot be read', async () => {
    jest.spyOn(storage, 'read').mockRejectedValue(new Error('keystore locked'));
    expect(await user.isLoggedInUser()).toBe(false);
    expect(await user.isExpireToken()).toBe(true);
    expect(await user.userAccessToken()).toBeUndefined();
    expect(await user.getTraderProfile()).toBeUndefined();
    expect(await user.checkLastedLoad()).toBeUndefined();
    expect(log.take()).toEqual(Array(4).fill('Error: keystore locked'));
  });
});

describe('session date-time text', () => {
  it('writes local time in the 23-character shape', () => {
    expect(formatSessionDateTime(new Date(2024, 2, 5, 17, 30, 0, 7))).toBe('2024-03-05 17:30:00.007');
  });

  it.each([
    ['2024-03-05 17:30:00.000', new Date(2024, 2, 5, 17, 30, 0, 0)],
    ['2024-03-05 09:12:44.123456', new Date(2024, 2, 5, 9, 12, 44, 123)],
    ['2024-03-05T09:12:44', new Date(2024, 2, 5, 9, 12, 44)],
    ['2024-03-05T09:12:44.5Z', new Date(Date.UTC(2024, 2, 5, 9, 12, 44, 500))],
    ['2024-03-05T09:12:44+07:00', new Date(Date.UTC(2024, 2, 5, 2, 12, 44))],
  ])('reads %s leniently', (text, expected) => {
    expect(parseSessionDateTime(text).getTime()).toBe(expected.getTime());
  });

  it.each(['', 'yesterday', '2024-13-01 00:00:00', '05/03/2024'])('refuses %p', (text) => {
    expect(() => parseSessionDateTime(text)).toThrow();
  });
});

describe('PreferenceProvider', () => {
  it.each([
    ['th_TH', undefined, 'th'],
    ['th_TH', 'en', 'en'],
    ['', undefined, 'en'],
  ])('with locale %p and stored %p has language %p', async (locale, stored, expected) => {
    const store = new PreferencesStore();
    await store.setString('language', stored ?? '');
    if (stored === undefined) jest.spyOn(store, 'getString').mockResolvedValue(undefined);
    const provider = new PreferenceProvider(store, () => locale);
    await provider.init();
    expect(provider.language).toBe(expected);
  });

  it('may be initialised once only, and notifies its listeners of a change', async () => {
    const provider = new PreferenceProvider(new PreferencesStore(), () => 'en_US');
    await provider.init();
    await expect(provider.init()).rejects.toThrow();
    const listener = jest.fn();
    provider.subscribe(listener);
    provider.language = 'th';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
