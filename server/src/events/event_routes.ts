import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../db/database.ts';
import { badRequest, messages, notFound } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { idParams, pathId, requiredIntegers } from '../support/schemas.ts';
import { loadMember } from '../account/member_store.ts';
import {
  allGames,
  eventJson,
  eventsJson,
  findGame,
  listOrder,
  type GameRow,
  type GameType,
} from './event_store.ts';
import { profileCompletion } from './profile_completion.ts';

const LARGEST_GUESS = 99_999;

// The guess's kind is checked by the handler, which has its own message for a guess that is too long.
const lotteryBody = {
  ...requiredIntegers(['lotteryGameId']),
  required: ['lotteryGameId', 'GuessNumber'],
} as const;

async function gameOrNotFound(ctx: AppContext, gameId: number, gameType: GameType): Promise<GameRow> {
  const game = await findGame(ctx, gameId, gameType);
  if (!game) throw notFound(messages.eventNotFound);
  return game;
}

function checkOpen(ctx: AppContext, game: GameRow): void {
  const now = ctx.clock.now();
  if (now < game.start_date) throw badRequest(messages.eventNotStarted);
  if (now >= game.end_date) throw badRequest(messages.eventEnded);
}

/** Creates the member's one entry; the unique key refuses a second one, also between racing requests. */
async function join(
  ctx: AppContext,
  memberId: number,
  game: GameRow,
  entry: { score: number | null; answer: string | null },
  refusal: string,
) {
  checkOpen(ctx, game);
  try {
    await ctx.db
      .insertInto('game_entry')
      .values({ game_id: game.game_id, member_id: memberId, ...entry, created_at: ctx.clock.now() })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw badRequest(refusal);
    throw error;
  }
  return eventJson(ctx, game, memberId);
}

async function setGameLove(ctx: AppContext, memberId: number, game: GameRow, love: boolean) {
  if (love) {
    await ctx.db
      .insertInto('game_love')
      .values({ game_id: game.game_id, member_id: memberId, created_at: ctx.clock.now() })
      .onConflict((oc) => oc.columns(['game_id', 'member_id']).doNothing())
      .execute();
  } else {
    await ctx.db
      .deleteFrom('game_love')
      .where('game_id', '=', game.game_id)
      .where('member_id', '=', memberId)
      .execute();
  }
  return eventJson(ctx, game, memberId);
}

function guessOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw badRequest(messages.invalidRequest);
  if (value > LARGEST_GUESS) throw badRequest(messages.guessTooLong);
  return value;
}

export function eventRoutes(ctx: AppContext) {
  const byId = { schema: { params: idParams } };
  return (app: FastifyInstance) => {
    app.get('/api/ActivityGame/UserActivityInfo', async (request) => {
      const games = (await allGames(ctx)).sort(listOrder(ctx.clock.now()));
      return eventsJson(ctx, games, request.memberId);
    });

    for (const gameType of ['RankingGame', 'LotteryGame', 'CompleteProfileGame'] as const) {
      app.get(`/api/ActivityGame/${gameType}/:id`, byId, async (request) =>
        eventJson(ctx, await gameOrNotFound(ctx, pathId(request.params), gameType), request.memberId),
      );
      app.get(`/api/ActivityGame/Love${gameType}/:id`, byId, async (request) => {
        const game = await gameOrNotFound(ctx, pathId(request.params), gameType);
        return setGameLove(ctx, request.memberId, game, true);
      });
      app.get(`/api/ActivityGame/Unlove${gameType}/:id`, byId, async (request) => {
        const game = await gameOrNotFound(ctx, pathId(request.params), gameType);
        return setGameLove(ctx, request.memberId, game, false);
      });
    }

    app.post(
      '/api/ActivityGame/RegisterRankingGame',
      { schema: { body: requiredIntegers(['rankingGameId']) } },
      async (request) => {
        const { rankingGameId } = request.body as { rankingGameId: number };
        const game = await gameOrNotFound(ctx, rankingGameId, 'RankingGame');
        return join(ctx, request.memberId, game, { score: 0, answer: null }, messages.alreadyJoined);
      },
    );

    app.post('/api/ActivityGame/GuessLotteryNumber', { schema: { body: lotteryBody } }, async (request) => {
      const body = request.body as { lotteryGameId: number; GuessNumber: unknown };
      const guess = guessOf(body.GuessNumber);
      const game = await gameOrNotFound(ctx, body.lotteryGameId, 'LotteryGame');
      return join(
        ctx,
        request.memberId,
        game,
        { score: guess, answer: String(guess) },
        messages.alreadyGuessed,
      );
    });

    app.post(
      '/api/ActivityGame/RegisterCompleteProfileGame',
      { schema: { body: requiredIntegers(['CompleteProfileGameId']) } },
      async (request) => {
        const { CompleteProfileGameId } = request.body as { CompleteProfileGameId: number };
        const game = await gameOrNotFound(ctx, CompleteProfileGameId, 'CompleteProfileGame');
        const member = await loadMember(ctx, request.memberId);
        return join(
          ctx,
          request.memberId,
          game,
          { score: null, answer: profileCompletion(member) },
          messages.alreadyJoined,
        );
      },
    );
  };
}
