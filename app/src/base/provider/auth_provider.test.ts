import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { locator } from '@/platform/locator';
import { logger } from '@/platform/logger';
import { SecureStorage } from '@/platform/secure_storage';
import { captureLogLines } from '@/testing/log_lines';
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

/** Waits for what happens after an operation returned (the sign-out request is not awaited). */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

beforeAll(async () => {
  serverUrl = await server.start();
});
afterAll(() => server.stop());
const log = captureLogLines();
beforeEach(async () => {
  server.requests.length = 0;
  // Sign-out does not wait for its logout call: a refusal left over from an earlier test would log into a later one.
  server.answerWith({ status: 200, json: {} });
  await connect(serverUrl);
  await storage.deleteAll(Object.values(SessionKeys));
});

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
    ['a 401', { status: 401, text: '' }, []],
    ['a 500', { status: 500, text: 'boom' }, []],
    [
      'an answer without token',
      { json: { expiration: '2024-07-01T12:30:00' } },
      ['TypeError: The sign-in answer has no text "token"'],
    ],
    [
      'an answer without expiration',
      { json: { token: 'abc' } },
      ['TypeError: The sign-in answer has no text "expiration"'],
    ],
    [
      'a token that is a number',
      { json: { token: 42, expiration: '2024-07-01T12:30:00' } },
      ['TypeError: The sign-in answer has no text "token"'],
    ],
    [
      'an unreadable expiration',
      { json: { token: 'abc', expiration: 'soon' } },
      ['RangeError: Trying to read yyyy-MM-dd HH:mm:ss from soon'],
    ],
  ])('fails on %s and stores nothing', async (_name, answer, logged) => {
    server.answerWith(answer);
    expect(await signIn()).toHaveProperty('error');
    expect(await storage.read(SessionKeys.accessToken)).toBeUndefined();
    expect(await storage.read(SessionKeys.tokenExpiration)).toBeUndefined();
    expect(log.take()).toEqual(logged);
  });

  it('fails when the back office cannot be reached', async () => {
    await connect(await deadBaseUrl());
    expect(await signIn()).toHaveProperty('error');
  });
});

describe('code request and sign-out', () => {
  it.each([
    ['a sent code', { status: 200, json: {} }, undefined],
    [
      'the hourly limit',
      { status: 429, json: { errors: [{ errorDetail: 'ຂໍລະຫັດຫຼາຍເກີນໄປ' }] } },
      [429, 'ຂໍລະຫັດຫຼາຍເກີນໄປ'],
    ],
    [
      'a failed SMS delivery',
      { status: 502, json: { errors: [{ errorDetail: 'ສົ່ງ SMS ບໍ່ໄດ້' }] } },
      [502, 'ສົ່ງ SMS ບໍ່ໄດ້'],
    ],
  ])('answers %s as the back office gave it, never a failure as a success', async (_name, answer, status) => {
    server.answerWith(answer);
    const outcome = await new RequestOTPUseCase(auth).execute('2055555555');
    expect(
      outcome.fold<unknown>(
        (failure) => [failure.status, failure.detail],
        () => undefined,
      ),
    ).toEqual(status);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      PhoneCountryCode: '856',
      PhoneNumber: '2055555555',
    });
    expect(log.take()).toEqual(status ? [`AxiosError: Request failed with status code ${status[0]}`] : []);
  });

  it('fails when the back office cannot be reached for a code', async () => {
    await connect(await deadBaseUrl());
    const outcome = await new RequestOTPUseCase(auth).execute('2055555555');
    expect(outcome.isFailure).toBe(true);
    expect(log.take()).toEqual([expect.stringMatching(/ECONNREFUSED/)]);
  });

  it('erases every key of the session at sign-out', async () => {
    for (const key of Object.values(SessionKeys)) await storage.write(key, 'x');
    const outcome = await new SignOutUseCase(auth).execute();
    expect(outcome.isFailure).toBe(false);
    expect(await user.isLoggedInUser()).toBe(false);
    expect(await user.getTraderProfile()).toBeUndefined();
    expect(await user.checkLastedLoad()).toBeUndefined();
    await until(() => server.requests.length > 0);
  });
});

describe('sign-out at the back office', () => {
  /** A server that takes requests and never answers them. */
  let pending = 0;
  const silent = createServer(() => (pending += 1));
  let silentUrl: string;
  beforeAll(async () => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // The request left hanging fails now; its log line is expected.
    const lines: string[] = [];
    const restore = logger.useSink((line) => lines.push(line));
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
    await until(() => lines.length > 0);
    restore();
  });

  const storeSession = async () => {
    await storage.write(SessionKeys.tokenExpiration, '2099-01-01 00:00:00.000');
    await storage.write(SessionKeys.accessToken, 'abc');
  };
  const signOut = () => new SignOutUseCase(auth).execute();

  it('asks the back office to revoke the stored token', async () => {
    await storeSession();
    expect((await signOut()).isFailure).toBe(false);
    await until(() => server.requests.length > 0);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/Account/Logout' });
    expect(server.requests[0].headers.authorization).toBe('Bearer abc');
    expect(await user.isLoggedInUser()).toBe(false);
  });

  it.each([
    ['no connection', () => deadBaseUrl(), /ECONNREFUSED/],
    ['a refusal', async () => (server.answerWith({ status: 500, text: 'down' }), serverUrl), /500/],
  ])('erases the device copy with %s, only logging the failure', async (_name, baseUrl, logged) => {
    await connect(await baseUrl());
    await storeSession();
    expect((await signOut()).isFailure).toBe(false);
    expect(await user.isLoggedInUser()).toBe(false);
    expect(await storage.read(SessionKeys.accessToken)).toBeUndefined();
    await until(() => log.lines.length > 0);
    expect(log.take()).toEqual([expect.stringMatching(logged)]);
  });

  it('does not wait for a back office that never answers', async () => {
    await connect(silentUrl);
    await storeSession();
    expect((await signOut()).isFailure).toBe(false);
    expect(await user.isLoggedInUser()).toBe(false);
    await until(() => pending > 0);
    expect(pending).toBe(1);
  });

  it('sends nothing when no token is stored', async () => {
    expect((await signOut()).isFailure).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
  });
});
