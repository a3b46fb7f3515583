/*
 * Drives use cases through the real service, network and error-classifying code against a test
 * back office, and checks what reaches the caller. A test scripts the next answer with
 * `server.answerWith`, runs a use case, then looks at the value, the raised error or the
 * `Failure`, and at what `server.requests` recorded. The first group covers the outgoing request,
 * the second the raised error and its text, the third the kind, status and detail. The tests share
 * one server and one storage and read `requests[0]`, so they count on the record being empty at
 * the start of a test.
 */
import { isAxiosError } from 'axios';

import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { TraderService } from '@/services/trader_service';
import { testBackOffice } from '@/testing/test_back_office';
import { errorOf, failureOf, valueOf } from '@/testing/outcomes';
import { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';
import { GetTradePointGameUseCase } from '@/usecases/get_trade_point_game_use_case';
import { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import { SendRequestRewardUseCase } from '@/usecases/send_request_reward_use_case';
import { failureText } from './app_exception';
import { Failure } from './failure';
import { HttpClient } from './http_client_factory';
import { NetworkProvider } from './network_provider';
import { SessionKeys, UserProvider } from './user_provider';

const storage = new SecureStorage();
const { server, reconnect, disconnect } = testBackOffice(storage, 'token-1');

/**
 * A function rather than a constant, so the locator is asked when a test runs and not while the
 * file loads.
 */
const traderService = () => new TraderService(locator.get(NetworkProvider), locator.get(UserProvider));

describe('request frame', () => {
  it('requests the path right after the base URL and sends the bearer header of its style', async () => {
    server.answerWith({ json: { phoneNumber: '2055555555' } });
    const profile = await valueOf(new GetTraderProfileUseCase(traderService()).execute());
    expect(profile).toMatchObject({ phoneNumber: '2055555555' });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/Account/Profile' });
    expect(server.requests[0].headers.authorization).toBe('Bearer token-1');
    expect(server.requests[0].headers['content-type']).toContain('application/json');
  });

  it('sends nothing and answers absent for a service call without a token', async () => {
    await storage.delete(SessionKeys.accessToken);
    const outcome = await new GetTraderProfileUseCase(traderService()).execute();
    expect(outcome.isFailure).toBe(false);
    // Absence is a success holding undefined. The failure branch returns a string, so a failure
    // could not pass for the absent value.
    expect(
      outcome.fold<unknown>(
        () => 'failure',
        (value) => value,
      ),
    ).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // Unlike the service call above, this one still goes out: `bearer` writes the word "null" for a
  // missing token. The HTML comes back as text because its content type does not contain "json".
  it('sends "Bearer null" for a use-case call without a token', async () => {
    await storage.delete(SessionKeys.accessToken);
    server.answerWith({ text: '<h1>ນະໂຍບາຍ</h1>', contentType: 'text/html' });
    const html = await valueOf(new GetPrivacyHTMLUseCase().execute());
    expect(html).toBe('<h1>ນະໂຍບາຍ</h1>');
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
  });
});

describe('failure rule', () => {
  it('keeps the HTTP error itself for a 404', async () => {
    server.answerWith({ status: 404, json: { errors: [{ errorDetail: 'not here' }] } });
    const error = await errorOf(new GetTraderProfileUseCase(traderService()).execute());
    // If the error is not an HTTP error the expression is false, which also fails the comparison
    // with 404.
    expect(isAxiosError(error) && error.response?.status).toBe(404);
  });

  // Only `errors[0].errorDetail` adds text after "Exception"; the string 'x' has no such member.
  // The broken JSON stays text in the client's decoder, so parsing raises no error of its own in
  // place of the refusal.
  it.each([
    ['an errors body', { status: 400, json: { errors: [{ errorDetail: 'ຄະແນນບໍ່ພໍ' }] } }, 'Exception: ຄະແນນບໍ່ພໍ'],
    ['a JSON body without errors', { status: 400, json: { message: 'nope' } }, 'Exception'],
    ['an errors list of strings', { status: 400, json: { errors: ['x'] } }, 'Exception'],
    ['a text body', { status: 500, text: 'Internal Server Error' }, 'Exception'],
    [
      'a broken JSON body',
      { status: 400, text: '{"errors": [', contentType: 'application/json' },
      'Exception',
    ],
  ])('turns a refusal with %s into the detail mapping without a crash', async (_name, answer, text) => {
    server.answerWith(answer);
    const error = await errorOf(new GetTradePointGameUseCase(traderService()).execute());
    expect(failureText(error)).toBe(text);
  });

  it('gives "Exception" when the back office does not answer at all', async () => {
    await disconnect();
    const error = await errorOf(new GetTradePointGameUseCase(traderService()).execute());
    expect(failureText(error)).toBe('Exception');
  });

  // The body does hold a reason, yet this use case passes the HTTP error on without turning it
  // into an exception.
  it('keeps the plain HTTP error where no detail mapping applies', async () => {
    server.answerWith({ status: 400, json: { errors: [{ errorDetail: 'ຂໍແລ້ວ' }] } });
    const error = await errorOf(new SendRequestRewardUseCase(traderService()).execute(3));
    expect(isAxiosError(error)).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ LevelPointId: 3 });
  });

  // The empty JSON answer is decoded to undefined, which counts as a failure here, whereas a
  // missing token gives undefined as a success.
  it.each([
    ['an array', { json: [1, 2] }],
    ['a field of the wrong kind', { json: { traderId: '12345' } }],
    ['an empty answer', { text: '', contentType: 'application/json' }],
  ])('turns an answer that is %s into a failure, not a crash', async (_name, answer) => {
    server.answerWith(answer);
    const outcome = await new GetTraderProfileUseCase(traderService()).execute();
    expect(outcome.isFailure).toBe(true);
  });
});

describe('failure kinds', () => {
  const profileFailure = () => failureOf(new GetTraderProfileUseCase(traderService()).execute());

  // The 401 row shows that the status decides the kind while the detail is still read from the
  // body. The last two rows arrive with a good status and fail only when the profile is read.
  it.each([
    [
      'a refusal with a reason',
      { status: 400, json: { errors: [{ errorDetail: 'ບໍ່ໄດ້' }] } },
      'refused',
      'ບໍ່ໄດ້',
    ],
    ['a refusal without one', { status: 404, text: 'not found' }, 'refused', undefined],
    ['a 401', { status: 401, json: { errors: [{ errorDetail: 'token' }] } }, 'unauthorised', 'token'],
    ['a 503', { status: 503, text: 'down' }, 'serverError', undefined],
    ['an array for a profile', { json: [1] }, 'unreadableAnswer', undefined],
    ['a field of the wrong kind', { json: { traderId: '1' } }, 'unreadableAnswer', undefined],
  ] as const)('classifies %s', async (_name, answer, kind, detail) => {
    server.answerWith(answer);
    const failure = await profileFailure();
    expect(failure).toMatchObject({ kind, detail });
    expect(failure?.error).toBeInstanceOf(Error);
  });

  it('classifies a back office that does not answer, and one too slow to answer', async () => {
    await disconnect();
    expect(await profileFailure()).toMatchObject({ kind: 'noConnection', status: undefined });

    // Needed before the slow case, which would otherwise end as `noConnection` again.
    reconnect();
    // Set on the registered client, the one `NetworkProvider` sends through. The 50 ms limit runs
    // out well before the 300 ms answer.
    locator.get(HttpClient).defaults.timeout = 50;
    server.answerWith({ json: {}, delayMs: 300 });
    const slow = await profileFailure();
    expect(slow?.kind).toBe('timeout');
    expect(slow?.isTransient).toBe(true);
  });

  // `Failure.from` follows the exception's `cause` to the HTTP error for kind and status, but
  // keeps the exception as `error`, so the printed text is the exception's.
  it('keeps kind, status and reason through the detail mapping, with its exception as the error', async () => {
    server.answerWith({ status: 400, json: { errors: [{ errorDetail: 'ຄະແນນບໍ່ພໍ' }] } });
    const failure = await failureOf(new GetTradePointGameUseCase(traderService()).execute());
    expect(failure).toMatchObject({ kind: 'refused', status: 400, detail: 'ຄະແນນບໍ່ພໍ' });
    expect(String(failure)).toBe('Exception: ຄະແນນບໍ່ພໍ');
    expect(isAxiosError((failure?.error as { cause?: unknown }).cause)).toBe(true);
  });

  it('is classified once: a failure made from a failure is the same', () => {
    const failure = Failure.from(new Error('disk'));
    expect(failure.kind).toBe('unexpected');
    // `toBe` compares identity: the same object comes back, not a wrapped copy.
    expect(Failure.from(failure)).toBe(failure);
  });
});
