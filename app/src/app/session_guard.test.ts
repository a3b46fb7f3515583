import { AuthProvider } from '@/base/provider/auth_provider';
import { HttpClient, HttpClientFactory } from '@/base/provider/http_client_factory';
import { bearer, NetworkProvider } from '@/base/provider/network_provider';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { MainViewModel } from '@/pages/main/main_view_model';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { TraderService } from '@/services/trader_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { nodeHttpAdapter } from '@/testing/node_http_adapter';
import { TestHttpServer } from '@/testing/test_http_server';
import { GetEventListUseCase } from '@/usecases/get_event_list_use_case';
import { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';
import { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { watchSession } from './session_guard';

const server = new TestHttpServer();
const storage = new SecureStorage();
let navigation: FakeNavigationService;
let baseUrl: string;
let stopWatching: () => void;
// Each test signs in with a token of its own, as a member does after every sign-out.
let tokens = 0;
const currentToken = () => `token-${tokens}`;

beforeAll(async () => {
  baseUrl = await server.start();
});
afterAll(() => server.stop());
// A registry and navigator of its own per test, so a sign-out still running from one test lands in its own.
beforeEach(async () => {
  navigation = new FakeNavigationService();
  const testNavigation = navigation;
  locator.reset();
  locator.registerSingleton(HttpClient, HttpClientFactory.create(baseUrl, nodeHttpAdapter));
  locator.registerSingleton(NetworkProvider, new NetworkProvider());
  locator.registerSingleton(UserProvider, new UserProvider(storage));
  locator.registerLazySingleton(MainViewModel, () => {
    const trader = new TraderService(locator.get(NetworkProvider), locator.get(UserProvider));
    return new MainViewModel(
      new GetTraderProfileUseCase(trader),
      new SignOutUseCase(new AuthProvider(locator.get(NetworkProvider), storage)),
      new DialogService(),
      locator.get(UserProvider),
      testNavigation.asService(),
    );
  });
  locator.get(MainViewModel).setIndex(2);
  stopWatching = watchSession();
  tokens++;
  await storage.write(SessionKeys.accessToken, currentToken());
  await storage.write(SessionKeys.traderProfile, '{"phoneNumber":"2055555555"}');
});
afterEach(() => stopWatching());
const log = captureLogLines();

/** Up to two seconds: on a busy machine the sign-out's logout call, which nobody awaits, takes its time. */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('a refused token on any call', () => {
  it.each([
    ['an event list load', () => new GetEventListUseCase().execute()],
    ['the privacy page', () => new GetPrivacyHTMLUseCase().execute()],
  ])('ends the session after %s: store erased, login shown on tab 0', async (_name, call) => {
    server.answerWith({ status: 401, json: { errors: [{ errorDetail: 'token' }] } });
    const outcome = await call();
    expect(outcome.isFailure).toBe(true);
    await until(() => navigation.calls.length > 0);
    expect(navigation.calls).toEqual([{ kind: 'clearStackAndShow', route: '/login-page', args: undefined }]);
    expect(await storage.read(SessionKeys.accessToken)).toBeUndefined();
    expect(await storage.read(SessionKeys.traderProfile)).toBeUndefined();
    expect(locator.get(MainViewModel).currentIndex).toBe(0);
    // The sign-out's own logout call is refused too, after the fact, and only logged.
    await until(() => log.lines.length > 0);
    expect(log.take()).toEqual([expect.stringMatching(/status code 401$/)]);
  });

  it.each([
    ['another refusal', 403, true],
    ['a 401 while signed out', 401, false],
  ])('keeps everything as it is on %s', async (_name, status, signedIn) => {
    if (!signedIn) await storage.delete(SessionKeys.accessToken);
    server.answerWith({ status, json: {} });
    await new GetPrivacyHTMLUseCase().execute();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.calls).toEqual([]);
    expect(await storage.read(SessionKeys.traderProfile)).not.toBeUndefined();
  });

  it('keeps the session when a token of an earlier one is refused late', async () => {
    server.answerWith({ status: 401, json: {} });
    const late = locator.get(NetworkProvider).get('api/Trader/Profile', {
      headers: bearer(`token-${tokens - 1}`, 'authorization'),
    });
    await expect(late).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigation.calls).toEqual([]);
    expect(await storage.read(SessionKeys.traderProfile)).not.toBeUndefined();
  });
});
