import { failureText } from '@/base/provider/app_exception';
import { NetworkProvider } from '@/base/provider/network_provider';
import type { Outcome } from '@/base/provider/outcome';
import { SessionKeys, UserProvider } from '@/base/provider/user_provider';
import { TradePointGameModel } from '@/models/trade_point_game_model';
import { locator } from '@/platform/locator';
import { SecureStorage } from '@/platform/secure_storage';
import { testBackOffice } from '@/testing/test_back_office';
import { GetTradePointGameUseCase } from '@/usecases/get_trade_point_game_use_case';
import { SendRequestRewardUseCase } from '@/usecases/send_request_reward_use_case';
import { TraderService } from './trader_service';

const storage = new SecureStorage();
const { server } = testBackOffice(storage, 'token-9');

const service = () => new TraderService(locator.get(NetworkProvider), locator.get(UserProvider));
const settle = <T>(outcome: Outcome<T>) =>
  outcome.fold<{ failure?: unknown; value?: T }>(
    (failure) => ({ failure }),
    (value) => ({ value }),
  );

const answeredGame = {
  tradePointGameId: 3,
  tradePoint: 150,
  levels: [
    { levelPointId: 8, tradePoint: 99.5, giftCriteria: 'Fixed', requestGiftAt: '2026-12-21T10:00:00' },
  ],
};

describe('trade point game operations', () => {
  const operations = [
    {
      name: 'the game load',
      run: () => new GetTradePointGameUseCase(service()).execute(),
      request: { method: 'GET', url: '/api/TreadPointGame/UserGameInfo', body: '' },
    },
    {
      name: 'the gift request',
      run: () => new SendRequestRewardUseCase(service()).execute(8),
      request: { method: 'POST', url: '/api/TreadPointGame/RequestGift', body: '{"LevelPointId":8}' },
    },
  ];

  it.each(operations)(
    '$name sends its request with the lower-case bearer header and reads the game',
    async ({ run, request }) => {
      server.answerWith({ json: answeredGame });
      const { value } = settle(await run());
      expect(server.requests).toEqual([expect.objectContaining(request)]);
      expect(server.requests[0].headers.authorization).toBe('Bearer token-9');
      expect(value?.equals(TradePointGameModel.fromJson(answeredGame))).toBe(true);
      expect(value?.tradePoint).toBe(150);
      expect(value?.levels[0].tradePoint).toBe(99.5);
    },
  );

  it.each(operations)('$name without a token sends nothing and answers no game', async ({ run }) => {
    await storage.delete(SessionKeys.accessToken);
    expect(settle(await run())).toEqual({ value: undefined });
    expect(server.requests).toHaveLength(0);
  });

  it('reads a game without levels as an empty ladder', async () => {
    server.answerWith({ json: { tradePointGameId: 3 } });
    const { value } = settle(await new GetTradePointGameUseCase(service()).execute());
    expect(value?.levels).toEqual([]);
    expect(value?.toJson().levels).toEqual([]);
  });

  it('gives the back office reason for a refused load and the plain HTTP error for a refused request', async () => {
    const refusal = { status: 400, json: { errors: [{ errorDetail: 'ຂໍແລ້ວ' }] } };
    server.answerWith(refusal);
    const load = settle(await new GetTradePointGameUseCase(service()).execute());
    expect(failureText(load.failure)).toBe('Exception: ຂໍແລ້ວ');
    server.answerWith(refusal);
    const request = settle(await new SendRequestRewardUseCase(service()).execute(8));
    expect(failureText(request.failure)).toBe('AxiosError: Request failed with status code 400');
  });
});
