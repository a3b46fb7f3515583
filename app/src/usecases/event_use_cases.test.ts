/*
 * Checks the event use cases against a recording test server: the request each one sends, the
 * event it reads back, and how its failures reach the caller. One table of per-game operations
 * drives the tests, first for successful answers and then, split in two groups, for refusals. The
 * split follows the error contract: two of the joins turn a refusal into the back office's reason,
 * and the other operations pass the HTTP error through. The event list takes no game identifier,
 * so it is tested apart from the table.
 */
import { isAxiosError } from 'axios';

import { failureText } from '@/base/provider/app_exception';
import type { Outcome } from '@/base/provider/outcome';
import { SessionKeys } from '@/base/provider/user_provider';
import { EventModel } from '@/models/event_model';
import { SecureStorage } from '@/platform/secure_storage';
import { testBackOffice } from '@/testing/test_back_office';
import { errorOf, valueOf } from '@/testing/outcomes';
import { GetCompleteProfileGameUseCase } from './get_complete_profile_game_use_case';
import { GetEventListUseCase } from './get_event_list_use_case';
import { GetLotteryGameUseCase } from './get_lottery_game_use_case';
import { GetRankingGameUseCase } from './get_ranking_game_use_case';
import { JoinCompleteProfileGameUseCase } from './join_complete_profile_game_use_case';
import { JoinLotteryGameUseCase } from './join_lottery_game_use_case';
import { JoinRankingGameUseCase } from './join_ranking_game_use_case';
import { UpdateLoveCompleteProfileGameUseCase } from './update_love_complete_profile_game_use_case';
import { UpdateLoveLoveLotteryGameUseCase } from './update_love_love_lottery_game_use_case';
import { UpdateLoveRankingGameUseCase } from './update_love_ranking_game_use_case';
import { UpdateUnLoveCompleteProfileGameUseCase } from './update_un_love_complete_profile_game_use_case';
import { UpdateUnLoveLotteryGameUseCase } from './update_un_love_lottery_game_use_case';
import { UpdateUnLoveRankingGameUseCase } from './update_un_love_ranking_game_use_case';

const storage = new SecureStorage();
const { server, disconnect } = testBackOffice(storage, 'token-1');

beforeEach(() => {
  // One answer serves all the operations, even those for other kinds of game, because the table
  // test looks only at the model type and isLove.
  server.answerWith({ json: { gameId: 42, gameType: 'RankingGame', isLove: true } });
});

/**
 * Gives the operations one signature, so the tests can call them alike; the lottery join fits it
 * by fixing its guess at 7.
 */
type Run = (gameId: number) => Promise<Outcome<EventModel>>;
/**
 * An undefined body stands for a request that carries none, as with the GET rows; marking and
 * unmarking a game are GET requests too.
 */
type Operation = [name: string, method: string, url: string, body: unknown, run: Run];

// Every per-game operation: what it sends for game 42.
const operations: Operation[] = [
  [
    'GetRankingGameUseCase',
    'GET',
    '/api/ActivityGame/RankingGame/42',
    undefined,
    (id) => new GetRankingGameUseCase().execute(id),
  ],
  [
    'GetLotteryGameUseCase',
    'GET',
    '/api/ActivityGame/LotteryGame/42',
    undefined,
    (id) => new GetLotteryGameUseCase().execute(id),
  ],
  [
    'GetCompleteProfileGameUseCase',
    'GET',
    '/api/ActivityGame/CompleteProfileGame/42',
    undefined,
    (id) => new GetCompleteProfileGameUseCase().execute(id),
  ],
  [
    'JoinRankingGameUseCase',
    'POST',
    '/api/ActivityGame/RegisterRankingGame',
    { rankingGameId: 42 },
    (id) => new JoinRankingGameUseCase().execute(id),
  ],
  [
    'JoinLotteryGameUseCase',
    'POST',
    '/api/ActivityGame/GuessLotteryNumber',
    { lotteryGameId: 42, GuessNumber: 7 },
    (id) => new JoinLotteryGameUseCase().execute(id, 7),
  ],
  [
    'JoinCompleteProfileGameUseCase',
    'POST',
    '/api/ActivityGame/RegisterCompleteProfileGame',
    { CompleteProfileGameId: 42 },
    (id) => new JoinCompleteProfileGameUseCase().execute(id),
  ],
  [
    'UpdateLoveRankingGameUseCase',
    'GET',
    '/api/ActivityGame/LoveRankingGame/42',
    undefined,
    (id) => new UpdateLoveRankingGameUseCase().execute(id),
  ],
  [
    'UpdateLoveLoveLotteryGameUseCase',
    'GET',
    '/api/ActivityGame/LoveLotteryGame/42',
    undefined,
    (id) => new UpdateLoveLoveLotteryGameUseCase().execute(id),
  ],
  [
    'UpdateLoveCompleteProfileGameUseCase',
    'GET',
    '/api/ActivityGame/LoveCompleteProfileGame/42',
    undefined,
    (id) => new UpdateLoveCompleteProfileGameUseCase().execute(id),
  ],
  [
    'UpdateUnLoveRankingGameUseCase',
    'GET',
    '/api/ActivityGame/UnloveRankingGame/42',
    undefined,
    (id) => new UpdateUnLoveRankingGameUseCase().execute(id),
  ],
  [
    'UpdateUnLoveLotteryGameUseCase',
    'GET',
    '/api/ActivityGame/UnloveLotteryGame/42',
    undefined,
    (id) => new UpdateUnLoveLotteryGameUseCase().execute(id),
  ],
  [
    'UpdateUnLoveCompleteProfileGameUseCase',
    'GET',
    '/api/ActivityGame/UnloveCompleteProfileGame/42',
    undefined,
    (id) => new UpdateUnLoveCompleteProfileGameUseCase().execute(id),
  ],
];

describe('event operations', () => {
  // The three %s take the first three entries of a row in order, so name, method and url must stay
  // at the front of the tuple.
  it.each(operations)(
    '%s sends %s %s with the bearer header and reads the event',
    async (_name, method, url, body, run) => {
      const event = await valueOf(run(42));
      expect(event).toBeInstanceOf(EventModel);
      expect(event.isLove).toBe(true);
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request).toMatchObject({ method, url });
      expect(request.headers.authorization).toBe('Bearer token-1');
      // An empty recorded body becomes undefined first, since JSON.parse throws on an empty
      // string. Bodies are compared as parsed values, so key order does not count, but the
      // spelling of the keys does: lotteryGameId and GuessNumber differ in their first letter's
      // case.
      expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
    },
  );

  // Pins two edge cases that are sent rather than stopped: identifier 0 is appended like any other
  // number, and a missing token still produces an authorization header.
  it('ends a per-game path in 0 for an absent identifier, and sends "Bearer null" without a token', async () => {
    await storage.delete(SessionKeys.accessToken);
    await valueOf(new GetRankingGameUseCase().execute(0));
    expect(server.requests[0].url).toBe('/api/ActivityGame/RankingGame/0');
    expect(server.requests[0].headers.authorization).toBe('Bearer null');
  });

  it('lists the events in the order of the answer, and an empty answer as an empty list', async () => {
    // The identifiers arrive as 2 then 1, so sorting them anywhere on the way would break the
    // expectation.
    server.answerWith({ json: [{ gameId: 2, name: 'ສອງ' }, { gameId: 1 }] });
    const events = await valueOf(new GetEventListUseCase().execute());
    expect(events.map((e) => e.gameId)).toEqual([2, 1]);
    // This path starts with a capital 'Api', unlike the per-game paths, and the comparison is
    // case-sensitive.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/Api/ActivityGame/UserActivityInfo' });
    expect(server.requests[0].headers.authorization).toBe('Bearer token-1');

    server.answerWith({ json: [] });
    expect(await valueOf(new GetEventListUseCase().execute())).toEqual([]);
  });
});

describe('event operation failures', () => {
  // Two reasons are given so that the tests can tell taking the first from joining them or taking
  // the last.
  const refusal = {
    status: 400,
    json: { errors: [{ errorDetail: 'ທ່ານໄດ້ເຂົ້າຮ່ວມແລ້ວ' }, { errorDetail: 'ອື່ນ' }] },
  };
  // Splits the table by whether an operation reports the refusal's reason: true yields the ranking
  // and lottery joins, false the other ten, among them the complete-profile join. An operation
  // that gains or loses withErrorDetail has to change sides here.
  const byName = (detail: boolean) =>
    operations
      .filter(([name]) => (name === 'JoinRankingGameUseCase' || name === 'JoinLotteryGameUseCase') === detail)
      .map(([name, , , , run]) => [name, run] as const);
  const detailed = byName(true);
  const plain = byName(false);

  it.each(detailed)('%s carries the first reason of a refusal', async (_name, run) => {
    server.answerWith(refusal);
    expect(failureText(await errorOf(run(42)))).toBe('Exception: ທ່ານໄດ້ເຂົ້າຮ່ວມແລ້ວ');
  });

  // Without a response there is no reason to append, so the text stops at the bare word.
  it.each(detailed)(
    '%s fails with "Exception" when the back office cannot be reached',
    async (_name, run) => {
      await disconnect();
      expect(failureText(await errorOf(run(42)))).toBe('Exception');
    },
  );

  it.each(plain)('%s keeps the HTTP error itself for a refusal', async (_name, run) => {
    server.answerWith(refusal);
    const error = await errorOf(run(42));
    // If the error were not an Axios error, the expression would be false and the comparison with
    // 400 would fail, so this checks kind and status together.
    expect(isAxiosError(error) && error.response?.status).toBe(400);
  });

  // These answers are not refusals; the trouble starts when the body is turned into an EventModel.
  // That happens inside Outcome.guard, so the throw becomes a failure. One join with an error
  // mapper and one load without it are run, to cover both forms of guard.
  it.each([
    ['an array for one event', { json: [{ gameId: 1 }] }],
    ['a field of the wrong kind', { json: { gameId: 'one' } }],
    ['a date that is not ISO-8601', { json: { startDate: '31/12/2024' } }],
    ['a text body', { text: 'ok' }],
  ])('turns an answer that is %s into a failure, not a crash', async (_name, answer) => {
    server.answerWith(answer);
    expect((await new JoinRankingGameUseCase().execute(1)).isFailure).toBe(true);
    expect((await new GetLotteryGameUseCase().execute(1)).isFailure).toBe(true);
  });

  // The elements are converted in one map call, so a single bad one fails the whole list and the
  // valid event before it is not returned.
  it('fails the list when an element is not an event object', async () => {
    server.answerWith({ json: [{ gameId: 1 }, 'two'] });
    expect((await new GetEventListUseCase().execute()).isFailure).toBe(true);
  });
});
