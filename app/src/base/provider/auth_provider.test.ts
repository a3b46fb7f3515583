import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { nodeHttpAdapter } from '@/testing/node_http_adapter';
import { deadBaseUrl, TestHttpServer } from '@/testing/test_http_server';
import { SignInUseCase } from '@/usecases/sign_in_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { RequestOTPUseCase } from '@/usecases/request_otp_use_case';
import { AuthProvider } from './auth_provider';
import { HttpClient, HttpClientFactory } from './http_client_factory';
import { NetworkProvider } from './network_provider';
import { SessionKeys, UserProvider } from './user_provider';

const server = new TestHttpServer();
const storage = new SecureStorage();
const user = new UserProvider(storage);
let auth: AuthProvider;
let serverUrl: string;

async function connect(url: string): Promise<void> {
  locator.reset();
  locator.registerSingleton(HttpClient, HttpClientFactory.create(url, nodeHttpAdapter));
  auth = new AuthProvider(new NetworkProvider(), storage);
}

const signIn = async () =>
  (await new SignInUseCase(auth).execute('2055555555', '123456')).fold<{ error?: unknown; token?: string }>(
    (error) => ({ error }),
    (token) => ({ token }),
  );

beforeAll(async () => {
  serverUrl = await server.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.requests.length = 0;
  await connect(serverUrl);
  await storage.deleteAll(Object.values(SessionKeys));
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it('sends the country code, number and code, and stores expiry and token', async () => {
    server.answerWith({ json: { token: 'abc', expiration: '2024-07-01T12:30:00Z' } });
    expect(await signIn()).toEqual({ token: 'abc' });
    expect(server.requests[0].url).toBe('/api/Account/Login');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(JSON.parse(server.requests[0].body)).toEqual({
      PhoneCountryCode: '856',
      PhoneNumber: '2055555555',
      Code: '123456',
    });
    expect(await storage.read(SessionKeys.tokenExpiration)).toBe('2024-07-01 12:30:00.000');
    expect(await storage.read(SessionKeys.accessToken)).toBe('abc');
  });

  it.each([
    ['2024-07-01T12:30:00.1234567', '2024-07-01 12:30:00.000'],
    ['2024-07-01 23:59:59+07:00', '2024-07-01 23:59:59.000'],
  ])('stores the clock digits of %s without a zone shift', async (expiration, stored) => {
    server.answerWith({ json: { token: 'abc', expiration } });
    await signIn();
    expect(await storage.read(SessionKeys.tokenExpiration)).toBe(stored);
  });

  it('answers no token for a refused code (400) and stores nothing', async () => {
    server.answerWith({ status: 400, json: { errors: [{ errorDetail: 'ລະຫັດບໍ່ຖືກ' }] } });
    expect(await signIn()).toEqual({ token: undefined });
    expect(await user.isLoggedInUser()).toBe(false);
  });

  it.each([
    ['a 401', { status: 401, text: '' }],
    ['a 500', { status: 500, text: 'boom' }],
    ['an answer without token', { json: { expiration: '2024-07-01T12:30:00' } }],
    ['an answer without expiration', { json: { token: 'abc' } }],
    ['a token that is a number', { json: { token: 42, expiration: '2024-07-01T12:30:00' } }],
    ['an unreadable expiration', { json: { token: 'abc', expiration: 'soon' } }],
  ])('fails on %s and stores nothing', async (_name, answer) => {
    server.answerWith(answer);
    expect(await signIn()).toHaveProperty('error');
    expect(await storage.read(SessionKeys.accessToken)).toBeUndefined();
    expect(await storage.read(SessionKeys.tokenExpiration)).toBeUndefined();
  });

  it('fails when the back office cannot be reached', async () => {
    await connect(await deadBaseUrl());
    expect(await signIn()).toHaveProperty('error');
  });
});

describe('code request and sign-out', () => {
  it('always succeeds, even when the request fails', async () => {
    await connect(await deadBaseUrl());
    const outcome = await new RequestOTPUseCase(auth).execute('2055555555');
    expect(outcome.isFailure).toBe(false);
  });

  it('erases every key of the session at sign-out', async () => {
    for (const key of Object.values(SessionKeys)) await storage.write(key, 'x');
    const outcome = await new SignOutUseCase(auth).execute();
    expect(outcome.isFailure).toBe(false);
    expect(await user.isLoggedInUser()).toBe(false);
    expect(await user.getTraderProfile()).toBeUndefined();
    expect(await user.checkLastedLoad()).toBeUndefined();
  });
});
