import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../db/database.ts';
import { badRequest, messages, notFound } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime, localDateTimeOrNull } from '../support/local_time.ts';
import { requiredIntegers } from '../support/schemas.ts';
import { currentTradePointGame, memberPoints, type TradePointGameRow } from './trade_point_store.ts';

async function gameOrNotFound(ctx: AppContext): Promise<TradePointGameRow> {
  const game = await currentTradePointGame(ctx);
  if (!game) throw notFound(messages.noTradePointGame);
  return game;
}

async function levelsOf(ctx: AppContext, gameId: number, memberId: number) {
  return ctx.db
    .selectFrom('level_point as l')
    .leftJoin('gift_request as g', (join) =>
      join.onRef('g.level_point_id', '=', 'l.level_point_id').on('g.member_id', '=', memberId),
    )
    .selectAll('l')
    .select(['g.request_gift_at', 'g.send_gift_at'])
    .where('l.trade_point_game_id', '=', gameId)
    .orderBy('l.trade_point')
    .orderBy('l.level_point_id')
    .execute();
}

/** The whole `TradePointGameModel` for the member: their total and, per level, their own gift request. */
async function gameJson(ctx: AppContext, game: TradePointGameRow, memberId: number) {
  const timeZone = ctx.settings.timeZone;
  const at = (millis: number | null) => localDateTimeOrNull(millis, timeZone);
  const [points, levels] = await Promise.all([
    memberPoints(ctx, game.trade_point_game_id, memberId),
    levelsOf(ctx, game.trade_point_game_id, memberId),
  ]);
  return {
    tradePointGameId: game.trade_point_game_id,
    startDate: localDateTime(game.start_date, timeZone),
    endDate: localDateTime(game.end_date, timeZone),
    tradePoint: points.tradePoint,
    levels: levels.map((level) => ({
      levelPointId: level.level_point_id,
      name: level.name,
      detail: level.detail,
      tradePoint: level.trade_point,
      displayImageFile: level.display_image_file,
      giftCriteria: level.gift_criteria,
      requestGiftAt: at(level.request_gift_at),
      sendGiftAt: at(level.send_gift_at),
      createAt: at(level.created_at),
      createdByUserName: level.created_by_user_name,
      updatedByUserName: level.updated_by_user_name,
      updateAt: at(level.updated_at),
    })),
    createdAt: at(game.created_at),
    createdByUserName: game.created_by_user_name,
    updatedByUserName: game.updated_by_user_name,
    // Shown as "last update": when the member's points were last counted.
    updateAt: at(Math.max(points.updatedAt ?? 0, game.updated_at)),
  };
}

export function tradePointRoutes(ctx: AppContext) {
  return (app: FastifyInstance) => {
    app.get('/api/TreadPointGame/UserGameInfo', async (request) =>
      gameJson(ctx, await gameOrNotFound(ctx), request.memberId),
    );

    app.post(
      '/api/TreadPointGame/RequestGift',
      { schema: { body: requiredIntegers(['LevelPointId']) } },
      async (request) => {
        const { LevelPointId } = request.body as { LevelPointId: number };
        const game = await gameOrNotFound(ctx);
        const level = await ctx.db
          .selectFrom('level_point')
          .select(['level_point_id', 'trade_point'])
          .where('level_point_id', '=', LevelPointId)
          .where('trade_point_game_id', '=', game.trade_point_game_id)
          .executeTakeFirst();
        if (!level) throw notFound(messages.levelNotFound);
        const { tradePoint } = await memberPoints(ctx, game.trade_point_game_id, request.memberId);
        if (tradePoint < level.trade_point) throw badRequest(messages.levelNotReached);
        try {
          await ctx.db
            .insertInto('gift_request')
            .values({
              level_point_id: level.level_point_id,
              member_id: request.memberId,
              request_gift_at: ctx.clock.now(),
            })
            .execute();
        } catch (error) {
          if (isUniqueViolation(error)) throw badRequest(messages.giftAlreadyRequested);
          throw error;
        }
        return gameJson(ctx, game, request.memberId);
      },
    );
  };
}
