import type { Static } from 'typebox';
import { badRequest, messages, notFound } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime, localDateTimeOrNull } from '../support/local_time.ts';
import { answers, type TypedApp } from '../support/schemas.ts';
import { GiftRequestBody, TradePointGameAnswer } from './trade_point_schemas.ts';
import {
  currentTradePointGame,
  findLevel,
  insertGiftRequest,
  levelsWithRequests,
  memberPoints,
  type TradePointGameRow,
} from './trade_point_store.ts';

async function gameOrNotFound(ctx: AppContext): Promise<TradePointGameRow> {
  const game = await currentTradePointGame(ctx);
  if (!game) throw notFound(messages.noTradePointGame);
  return game;
}

/** The whole `TradePointGameModel` for the member: their total and, per level, their own gift request. */
async function gameJson(
  ctx: AppContext,
  game: TradePointGameRow,
  memberId: number,
): Promise<Static<typeof TradePointGameAnswer>> {
  const timeZone = ctx.settings.timeZone;
  const at = (millis: number | null) => localDateTimeOrNull(millis, timeZone);
  const [points, levels] = await Promise.all([
    memberPoints(ctx, game.trade_point_game_id, memberId),
    levelsWithRequests(ctx, game.trade_point_game_id, memberId),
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
  const game = answers(TradePointGameAnswer);
  return (app: TypedApp) => {
    app.get('/api/TreadPointGame/UserGameInfo', { schema: { response: game } }, async (request) =>
      gameJson(ctx, await gameOrNotFound(ctx), request.memberId),
    );

    app.post(
      '/api/TreadPointGame/RequestGift',
      { schema: { body: GiftRequestBody, response: game } },
      async ({ body, memberId }) => {
        const current = await gameOrNotFound(ctx);
        const level = await findLevel(ctx, current.trade_point_game_id, body.LevelPointId);
        if (!level) throw notFound(messages.levelNotFound);
        const { tradePoint } = await memberPoints(ctx, current.trade_point_game_id, memberId);
        if (tradePoint < level.trade_point) throw badRequest(messages.levelNotReached);
        if (!(await insertGiftRequest(ctx, level.level_point_id, memberId))) {
          throw badRequest(messages.giftAlreadyRequested);
        }
        return gameJson(ctx, current, memberId);
      },
    );
  };
}
