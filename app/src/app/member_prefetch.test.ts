/*
 * Stores a session, runs the prefetch and looks at which route reached `AppRouter.prepareRoute`,
 * which a spy replaces so that no screen code loads. The platform is set to the web inside the
 * `describe` only; the last test stands outside it and runs on the test setup's own phone
 * platform.
 */
import { Platform } from 'react-native';

import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { formatSessionDateTime } from '@/base/extension/session_date_time';
import { SecureStorage } from '@/platform/secure_storage';
import { AppRouter } from './app_router';
import { prefetchMemberCode } from './member_prefetch';
import { Routes } from './route_names';

const storage = new SecureStorage();
/**
 * Both times are relative to now, with margins far wider than a test run, so neither changes sides
 * while the tests run.
 */
const inADay = formatSessionDateTime(new Date(Date.now() + 24 * 60 * 60 * 1000));
const anHourAgo = formatSessionDateTime(new Date(Date.now() - 60 * 60 * 1000));

let prepareRoute: jest.SpyInstance;
beforeEach(async () => {
  // The storage outlives a test, and `store` skips undefined values, so an expiry left by the
  // previous case would otherwise count in the next.
  await storage.deleteAll([SessionKeys.accessToken, SessionKeys.tokenExpiration]);
  prepareRoute = jest.spyOn(AppRouter, 'prepareRoute').mockResolvedValue(undefined);
});
// This also puts back the replaced `Platform.OS`.
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined leaves the key absent while an empty string is written, which keeps "no session" and
 * "an empty token" two different cases.
 */
async function store(token: string | undefined, expiry: string | undefined): Promise<void> {
  if (token !== undefined) await storage.write(SessionKeys.accessToken, token);
  if (expiry !== undefined) await storage.write(SessionKeys.tokenExpiration, expiry);
}

describe('prefetchMemberCode on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    ['a token that has not expired', 'token', inADay, true],
    ['a token with no expiry stored', 'token', undefined, true],
    ['an expired token', 'token', anHourAgo, false],
    ['an empty token', '', inADay, false],
    ['no session', undefined, undefined, false],
  ])('with %s: loads the main screen’s code = %s', async (_case, token, expiry, loads) => {
    await store(token, expiry);
    await prefetchMemberCode(new UserProvider(storage));
    // Compares the whole call list, so a second call or another route fails as well.
    expect(prepareRoute.mock.calls).toEqual(loads ? [[Routes.main]] : []);
  });

  it('swallows a load that fails (no connection): the start-up screen loads the code again', async () => {
    await store('token', inADay);
    prepareRoute.mockRejectedValueOnce(new Error('Loading chunk failed'));
    await expect(prefetchMemberCode(new UserProvider(storage))).resolves.toBeUndefined();
  });
});

it('loads nothing on a phone, whose bundle holds every screen', async () => {
  await store('token', inADay);
  await prefetchMemberCode(new UserProvider(storage));
  expect(prepareRoute).not.toHaveBeenCalled();
});
