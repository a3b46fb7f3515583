import { Type } from 'typebox';
import { badRequest, messages, notFound } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import {
  answers,
  IdParams,
  pathId,
  sendJsonBytes,
  serializerFor,
  type TypedApp,
} from '../support/schemas.ts';
import { checkOpen, enterCompleteProfileGame } from './event_entry.ts';
import { CompleteProfileJoinBody, EventAnswer, LotteryGuessBody, RankingJoinBody } from './event_schemas.ts';
import {
  eventBytes,
  eventJson,
  eventList,
  findGame,
  gameTypes,
  insertEntry,
  setGameLove,
  type GameRow,
  type GameType,
} from './event_store.ts';

const LARGEST_GUESS = 99_999;

async function gameOrNotFound(ctx: AppContext, gameId: number, gameType: GameType): Promise<GameRow> {
  const game = await findGame(ctx, gameId, gameType);
  if (!game) throw notFound(messages.eventNotFound);
  return game;
}

/** The member's one entry; a second one is refused, also between racing requests. */
async function join(
  ctx: AppContext,
  memberId: number,
  game: GameRow,
  entry: { score: number | null; answer: string | null },
  refusal: string,
) {
  checkOpen(ctx, game);
  if (!(await insertEntry(ctx, game.game_id, memberId, entry))) throw badRequest(refusal);
  return eventJson(ctx, game, memberId);
}

async function changeLove(ctx: AppContext, memberId: number, game: GameRow, love: boolean) {
  await setGameLove(ctx, game.game_id, memberId, love);
  return eventJson(ctx, game, memberId);
}

function guessOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw badRequest(messages.invalidRequest);
  if (value > LARGEST_GUESS) throw badRequest(messages.guessTooLong);
  return value;
}

export function eventRoutes(ctx: AppContext) {
  const costly = { costlyRead: true };
  const byId = { schema: { params: IdParams, response: answers(EventAnswer) } };
  // Marking a favourite is a GET the app sends; a HEAD must not change anything.
  const love = { ...byId, exposeHeadRoute: false };
  const event = { response: answers(EventAnswer) };
  return (app: TypedApp) => {
    app.get(
      '/api/ActivityGame/UserActivityInfo',
      { config: costly, schema: { response: answers(Type.Array(EventAnswer)) } },
      async (request, reply) => {
        // Written with the answer schema's own serialiser, event by event, so that the shared events'
        // bytes can be kept and reused.
        const bytes = await eventList(ctx, request.memberId, serializerFor(reply, EventAnswer));
        return sendJsonBytes(reply, bytes);
      },
    );

    for (const gameType of gameTypes) {
      app.get(`/api/ActivityGame/${gameType}/:id`, { ...byId, config: costly }, async (request, reply) => {
        const game = await gameOrNotFound(ctx, pathId(request.params), gameType);
        const bytes = await eventBytes(ctx, game, request.memberId, serializerFor(reply, EventAnswer));
        return sendJsonBytes(reply, bytes);
      });
      app.get(`/api/ActivityGame/Love${gameType}/:id`, love, async (request) => {
        const game = await gameOrNotFound(ctx, pathId(request.params), gameType);
        return changeLove(ctx, request.memberId, game, true);
      });
      app.get(`/api/ActivityGame/Unlove${gameType}/:id`, love, async (request) => {
        const game = await gameOrNotFound(ctx, pathId(request.params), gameType);
        return changeLove(ctx, request.memberId, game, false);
      });
    }

    app.post(
      '/api/ActivityGame/RegisterRankingGame',
      { schema: { body: RankingJoinBody, ...event } },
      async ({ body, memberId }) => {
        const game = await gameOrNotFound(ctx, body.rankingGameId, 'RankingGame');
        return join(ctx, memberId, game, { score: 0, answer: null }, messages.alreadyJoined);
      },
    );

    app.post(
      '/api/ActivityGame/GuessLotteryNumber',
      { schema: { body: LotteryGuessBody, ...event } },
      async ({ body, memberId }) => {
        const guess = guessOf(body.GuessNumber);
        const game = await gameOrNotFound(ctx, body.lotteryGameId, 'LotteryGame');
        return join(ctx, memberId, game, { score: guess, answer: String(guess) }, messages.alreadyGuessed);
      },
    );

    app.post(
      '/api/ActivityGame/RegisterCompleteProfileGame',
      { schema: { body: CompleteProfileJoinBody, ...event } },
      async ({ body, memberId }) => {
        const game = await gameOrNotFound(ctx, body.CompleteProfileGameId, 'CompleteProfileGame');
        if (!(await enterCompleteProfileGame(ctx, game, memberId))) throw badRequest(messages.alreadyJoined);
        return eventJson(ctx, game, memberId);
      },
    );
  };
}
