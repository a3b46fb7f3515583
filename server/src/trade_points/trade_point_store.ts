/*
 * Reads and writes trade point data through the database and clock in the context. The current
 * game is worked out from start dates at query time, and its id then scopes the lookups of points
 * and levels. A gift request is stored per member and level, and shows up again when the levels
 * are listed.
 */
import type { Selectable } from 'kysely';
import { sql } from 'kysely';
import { hotQuery, isUniqueViolation } from '../db/database.ts';
import type { MemberRow } from '../account/profile_view.ts';
import type { TradePointGameTable } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';

export type TradePointGameRow = Selectable<TradePointGameTable>;

/** The game that counts now: the latest one that has started. */
export async function currentTradePointGame(ctx: AppContext): Promise<TradePointGameRow | undefined> {
  // Only the start date is compared, so a game stays current until a later one starts. With starts
  // at 100, 200 and 300 and a clock of 250, the game from 200 wins; equal starts go to the higher
  // id.
  return ctx.db
    .selectFrom('trade_point_game')
    .selectAll()
    .where('start_date', '<=', ctx.clock.now())
    .orderBy('start_date', 'desc')
    .orderBy('trade_point_game_id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * A member with no row for this game gets 0 points and a null time, not undefined.
 */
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

/**
 * The subquery repeats the filter and ordering of `currentTradePointGame`, and the two must change
 * together. The left join matters: with an inner join, a member without points in the current game
 * would get the total of an older one.
 */
const memberWithPoints = hotQuery(
  (db, now: number, memberId: number) =>
    db
      .selectFrom('member as m')
      .selectAll('m')
      .select((eb) =>
        eb
          .selectFrom('trade_point_game as g')
          .leftJoin('member_trade_point as p', (join) =>
            join
              .onRef('p.trade_point_game_id', '=', 'g.trade_point_game_id')
              .onRef('p.member_id', '=', 'm.member_id'),
          )
          .select('p.trade_point')
          .where('g.start_date', '<=', now)
          .orderBy('g.start_date', 'desc')
          .orderBy('g.trade_point_game_id', 'desc')
          .limit(sql.lit(1))
          .as('current_points'),
      )
      .where('m.member_id', '=', memberId),
  0,
  0,
);

/** The member's row with their total in the current game (0 when there is none), in one query. */
export async function memberAndPoints(
  ctx: AppContext,
  memberId: number,
): Promise<{ member: MemberRow; points: number } | undefined> {
  const [row] = await memberWithPoints(ctx.db, ctx.clock.now(), memberId);
  if (!row) return undefined;
  // Takes the extra column off so that `member` holds only the member's own columns. It is null
  // both when no game has started and when the member has no points row.
  const { current_points, ...member } = row;
  return { member, points: current_points ?? 0 };
}

/** The game's levels, lowest first, each with the member's own gift request if any. */
export async function levelsWithRequests(ctx: AppContext, gameId: number, memberId: number) {
  // The member test sits in the join condition; in the where clause it would drop every level this
  // member has not requested.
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

export async function findLevel(ctx: AppContext, gameId: number, levelPointId: number) {
  // Matching on the game too means a level id from another game gives undefined.
  return ctx.db
    .selectFrom('level_point')
    .select(['level_point_id', 'trade_point'])
    .where('level_point_id', '=', levelPointId)
    .where('trade_point_game_id', '=', gameId)
    .executeTakeFirst();
}

/** Records the member's request for the level's gift; false when they had already asked. */
export async function insertGiftRequest(
  ctx: AppContext,
  levelPointId: number,
  memberId: number,
): Promise<boolean> {
  try {
    // There is no lookup first: the unique constraint decides, so of two simultaneous requests one
    // gets true and the other false.
    await ctx.db
      .insertInto('gift_request')
      .values({ level_point_id: levelPointId, member_id: memberId, request_gift_at: ctx.clock.now() })
      .execute();
    return true;
  } catch (error) {
    // Only a duplicate becomes false; other failures are rethrown so they don't pass for an
    // earlier request.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}
