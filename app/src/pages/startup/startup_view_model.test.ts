/*
 * Runs StartupViewModel.loadInit and checks which route it ends on for mixes of first run, stored
 * token and expiry. The routing cases go through routeFor, which writes the session into storage,
 * fakes only the first-run answer and reads the route from a fake navigation service. The last
 * test replaces all three questions instead, to record the order in which they are asked.
 */
import { formatSessionDateTime } from '@/base/extension/session_date_time';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { PreferencesStore } from '@/platform/preferences_store';
import { SecureStorage } from '@/platform/secure_storage';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { StartupViewModel } from './startup_view_model';

const storage = new SecureStorage();
const hour = 3600_000;

/**
 * The storage is shared by all cases, so the session keys are wiped first. An undefined token or
 * expiry is not written at all, while an empty token is written as it is, which keeps "no token"
 * and "an empty token" separate cases.
 */
async function routeFor(firstRun: boolean, token?: string, expiry?: Date): Promise<string | undefined> {
  await storage.deleteAll(Object.values(SessionKeys));
  if (token !== undefined) await storage.write(SessionKeys.accessToken, token);
  if (expiry) await storage.write(SessionKeys.tokenExpiration, formatSessionDateTime(expiry));
  const preferences = new PreferencesStore();
  jest.spyOn(preferences, 'isFirstRun').mockResolvedValue(firstRun);
  const navigation = new FakeNavigationService();
  await new StartupViewModel(navigation.asService(), new UserProvider(storage), preferences).loadInit();
  expect(navigation.calls).toHaveLength(0); // it navigates on the next turn, not at once
  // loadInit has already queued its own zero-delay timer, so this later one fires after it and the
  // navigation is recorded by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const [call] = navigation.calls;
  expect(call?.kind).toBe('pushAndRemoveAll');
  return call && 'route' in call ? call.route : undefined;
}

describe('StartupViewModel', () => {
  // Expiries lie a full hour before or after the moment the table is built, so a slow test run
  // cannot turn one into the other.
  it.each([
    ['fresh install, empty store', true, undefined, undefined, '/intro-page'],
    ['fresh install with a valid session left over', true, 'tok', new Date(Date.now() + hour), '/intro-page'],
    ['token with a future expiry', false, 'tok', new Date(Date.now() + hour), '/main-page'],
    ['token without expiry', false, 'tok', undefined, '/main-page'],
    ['token with a past expiry', false, 'tok', new Date(Date.now() - hour), '/login-page'],
    ['no token', false, undefined, undefined, '/login-page'],
    ['an empty token', false, '', new Date(Date.now() + hour), '/login-page'],
  ])('%s', async (_name, firstRun, token, expiry, route) => {
    expect(await routeFor(firstRun, token, expiry)).toBe(route);
  });

  it('asks all three questions in order, also when the first decides', async () => {
    const asked: string[] = [];
    const user = new UserProvider(storage);
    // The comma expression notes the question and then answers false. In the next mock, true from
    // isExpireToken means that the token is still valid, as loadInit reads it.
    jest.spyOn(user, 'isLoggedInUser').mockImplementation(async () => (asked.push('loggedIn'), false));
    jest.spyOn(user, 'isExpireToken').mockImplementation(async () => (asked.push('expiry'), true));
    const preferences = new PreferencesStore();
    jest.spyOn(preferences, 'isFirstRun').mockImplementation(async () => (asked.push('firstRun'), false));
    await new StartupViewModel(new FakeNavigationService().asService(), user, preferences).loadInit();
    expect(asked).toEqual(['loggedIn', 'expiry', 'firstRun']);
  });
});
