import type { Selectable } from 'kysely';
import type { TradePointGameTable } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';

export type TradePointGameRow = Selectable<TradePointGameTable>;

/** The game that counts now: the latest one that has started. */
export async function currentTradePointGame(ctx: AppContext): Promise<TradePointGameRow | undefined> {
  return ctx.db
    .selectFrom('trade_point_game')
    .selectAll()
    .where('start_date', '<=', ctx.clock.now())
    .orderBy('start_date', 'desc')
    .orderBy('trade_point_game_id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function memberPoints(
  ctx: AppContext,
  gameId: number,
  memberId: number,
): Promise<{ tradePoint: number; updatedAt: number | null }> {
  const row = await ctx.db
    .selectFrom('member_trade_point')
    .select(['trade_point', 'updated_at'])
    .where('trade_point_game_id', '=', gameId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return { tradePoint: row?.trade_point ?? 0, updatedAt: row?.updated_at ?? null };
}

/** The member's total in the current game, 0 when there is none. */
export async function currentPoints(ctx: AppContext, memberId: number): Promise<number> {
  const game = await currentTradePointGame(ctx);
  return game ? (await memberPoints(ctx, game.trade_point_game_id, memberId)).tradePoint : 0;
}
