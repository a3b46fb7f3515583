/*
 * Runs the account use cases against a recording test server and checks both what goes out and
 * what happens to the stored session. The three profile updates share one table and one set of
 * cases, while linking and deletion have their own blocks. One SecureStorage ties it together: the
 * setup puts an older profile in it, the updates write the answered profile to it, and the
 * assertions read it back directly. The server gets a default answer before each test, so a test
 * replaces the answer only where it needs another.
 */
import { AuthProvider } from '@/base/provider/auth_provider';
import { NetworkProvider } from '@/base/provider/network_provider';
import type { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { TraderService } from '@/services/trader_service';
import { testBackOffice } from '@/testing/test_back_office';
import { DeleteUserAccountUseCase } from './delete_user_account_use_case';
import { LinkAccountUseCase } from './link_account_use_case';
import { UpdateUserAddressUseCase } from './update_user_address_use_case';
import { UpdateUserInfoUseCase } from './update_user_info_use_case';
import { UpdateUserShippingAddressUseCase } from './update_user_shipping_address_use_case';

const storage = new SecureStorage();
const { server, disconnect } = testBackOffice(storage, 'token-1', () =>
  locator.registerLazySingleton(AuthProvider, () => new AuthProvider(locator.get(NetworkProvider), storage)),
);

const answered = { phoneNumber: '2055555555', userInfo: { name: 'ບຸນມີ' }, traderId: null };
/**
 * Differs from the answer in both directions, with a tradePointCache of 3 and no userInfo, so
 * replacing, merging and leaving the cache alone would give three different results.
 */
const cachedBefore = TraderProfileModel.fromJson({ phoneNumber: '2055555555', tradePointCache: 3 });
const cachedProfile = async () => storage.read(SessionKeys.traderProfile);
/** The cache write after an update is not awaited by the use case; give it its turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Reduces an outcome to whether it failed: fold calls its first function for a failure and its
 * second for a value.
 */
const failed = async (outcome: Promise<Outcome<unknown>>) =>
  (await outcome).fold(
    () => true,
    () => false,
  );

beforeEach(async () => {
  server.answerWith({ json: answered });
  await storage.write(SessionKeys.traderProfile, JSON.stringify(cachedBefore.toJson()));
});

/**
 * The body is compared as an exact string, so key order and spaces count. The arguments need not
 * follow the body's order: the shipping case passes the branch 'ສາຂາ 1' first, yet it is sent
 * second as CourierBranch, and the fourth argument ' ' comes out as PhoneNumber.
 */
type Update = [name: string, path: string, run: () => Promise<Outcome<boolean>>, body: string];

// The three profile updates: every argument a string, the keys in the back office's order, texts as given.
const updates: Update[] = [
  [
    'UpdateUserInfoUseCase',
    '/api/Account/UserInfo',
    () => new UpdateUserInfoUseCase().execute('ບຸນມີ', '1990-05-01', 'XL', '2055555555', ' a@b.la '),
    '{"Name":"ບຸນມີ","Birthday":"1990-05-01","ShirtSize":"XL","PhoneNumber":"2055555555","Email":" a@b.la "}',
  ],
  [
    'UpdateUserAddressUseCase',
    '/api/Account/Address',
    () => new UpdateUserAddressUseCase().execute('ນະຄອນຫລວງວຽງຈັນ', 'ເມືອງໄຊເສດຖາ', 'ໂພນທັນ', '01160', ''),
    '{"City":"ນະຄອນຫລວງວຽງຈັນ","Subdistrict":"ເມືອງໄຊເສດຖາ","Village":"ໂພນທັນ","ZipCode":"01160","Note":""}',
  ],
  [
    'UpdateUserShippingAddressUseCase',
    '/api/Account/ShippingAddress',
    () => new UpdateUserShippingAddressUseCase().execute('ສາຂາ 1', 'ອານຸສິດ', '', ' '),
    '{"CourierName":"ອານຸສິດ","CourierBranch":"ສາຂາ 1","PhoneNumber":" ","Note":""}',
  ],
];

describe.each(updates)('%s', (_name, path, run, body) => {
  it('puts the body with the bearer token and caches exactly the profile answered', async () => {
    expect(await failed(run())).toBe(false);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual(['PUT', path, body]);
    expect(request.headers.authorization).toBe('Bearer token-1');
    await settle();
    // Both sides go through fromJson, so models are compared and the exact JSON text kept in the
    // cache does not matter.
    expect(TraderProfileModel.fromJson(JSON.parse((await cachedProfile()) ?? 'null'))).toEqual(
      TraderProfileModel.fromJson(answered),
    );
  });

  it.each([
    ['a refusal', { status: 400, json: { errors: [{ errorDetail: 'ບໍ່ຖືກ' }] } }],
    ['an answer that is no profile', { json: ['not', 'a', 'profile'] }],
  ])('fails on %s and leaves the cached profile as it was', async (_case, answer) => {
    server.answerWith(answer);
    expect(await failed(run())).toBe(true);
    // The wait matters here as well: without it, a late and unwanted cache write would land after
    // the check and go unnoticed.
    await settle();
    expect(await cachedProfile()).toBe(JSON.stringify(cachedBefore.toJson()));
  });

  it('succeeds on an answer without a body and leaves the cache alone', async () => {
    server.answerWith({ status: 204 });
    expect(await failed(run())).toBe(false);
    await settle();
    expect(await cachedProfile()).toBe(JSON.stringify(cachedBefore.toJson()));
  });

  it('fails when nothing answers', async () => {
    await disconnect();
    expect(await failed(run())).toBe(true);
  });
});

describe('LinkAccountUseCase', () => {
  // The providers are looked up at each call, so a link uses whatever the locator holds while that
  // test runs.
  const link = (traderId: number) =>
    new LinkAccountUseCase(
      new TraderService(locator.get(NetworkProvider), locator.get(UserProvider)),
    ).execute(traderId);

  it('posts the account number as a JSON number and reads the account record', async () => {
    server.answerWith({ json: { traderId: 12345, userName: '2055555555', trader: { a: 1 } } });
    const outcome = await link(12345);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/Account/LinkXm', '{"TraderId":12345}'],
    ]);
    expect(
      outcome.fold(
        () => undefined,
        (account) => account?.traderId,
      ),
    ).toBe(12345);
  });

  it('sends nothing and succeeds empty without a stored token', async () => {
    await storage.delete(SessionKeys.accessToken);
    const outcome = await link(12345);
    expect(server.requests).toHaveLength(0);
    // A failure is mapped to the string 'failed' because mapping it to undefined would make it
    // look like the empty success expected here.
    expect(
      outcome.fold<unknown>(
        () => 'failed',
        (account) => account,
      ),
    ).toBeUndefined();
  });

  it('fails on the refusal of a number linked by someone else', async () => {
    server.answerWith({ status: 400, json: { errors: [{ errorDetail: 'ຖືກຜູກແລ້ວ' }] } });
    expect(await failed(link(12345))).toBe(true);
  });
});

describe('DeleteUserAccountUseCase', () => {
  it('deletes with the bearer token and then erases the whole session', async () => {
    server.answerWith({ json: {} });
    expect(await failed(new DeleteUserAccountUseCase().execute())).toBe(false);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['DELETE', '/api/Account/Delete', 'Bearer token-1'],
    ]);
    await settle();
    // Walking over the values of SessionKeys also covers the profile cached in the setup, and a
    // key added later is checked without touching this test.
    for (const key of Object.values(SessionKeys)) expect(await storage.read(key)).toBeUndefined();
  });

  it('keeps the session when the deletion is refused', async () => {
    server.answerWith({ status: 401, json: {} });
    // A refusal has to arrive as a failure, not as a success holding false, and the token must
    // outlive it.
    expect(await failed(new DeleteUserAccountUseCase().execute())).toBe(true);
    await settle();
    expect(await storage.read(SessionKeys.accessToken)).toBe('token-1');
  });
});
