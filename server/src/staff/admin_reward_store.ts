/*
 * Reads and writes the rows behind trade point games, their levels, members' point totals and gift
 * requests. The list functions share one path: they narrow a query with optional filters, then
 * hand it to pageQuery with one callback that picks columns and order and another that turns rows
 * into records with ISO times. The single-record readers call the same list functions with a key
 * filter and take the first row, so a record has the same shape either way. Writes take column
 * values as given and check nothing themselves. The caller supplies the database handle, so
 * several calls can share one transaction.
 */
import { sql, type Insertable, type Kysely, type Updateable } from 'kysely';
import type { Database, LevelPointTable, TradePointGameTable } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { inSlices, pageQuery, type ListRequest } from './admin_rest.ts';

type Db = Kysely<Database>;

/**
 * Leaving out `ids` puts no limit on the games, while an empty array matches none, so callers must
 * not swap one for the other.
 */
export function staffGames(db: Db, list: ListRequest | undefined, ids?: number[]) {
  let query = db.selectFrom('trade_point_game');
  // An empty list becomes [-1] because PostgreSQL rejects `in ()` as a syntax error; this relies
  // on no game having the id -1.
  if (ids) query = query.where('trade_point_game_id', 'in', ids.length ? ids : [-1]);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('trade_point_game_id'),
    (found) =>
      found.map((g) => ({
        id: g.trade_point_game_id,
        startDate: isoOrNull(g.start_date),
        endDate: isoOrNull(g.end_date),
        createdByUserName: g.created_by_user_name,
        updatedByUserName: g.updated_by_user_name,
        updatedAt: isoOrNull(g.updated_at),
      })),
  );
}

/**
 * Derived from the mapping in staffGames, so adding or renaming a field there changes this type
 * and staffGame's result with it.
 */
export type StaffGame = Awaited<ReturnType<typeof staffGames>>['rows'][number];

/**
 * Passes no list request, only a one-element id filter; an unknown id leaves `rows` empty, so the
 * result is undefined rather than an error.
 */
export async function staffGame(db: Db, id: number): Promise<StaffGame | undefined> {
  return (await staffGames(db, undefined, [id])).rows[0];
}

export async function gameExists(db: Db, id: number): Promise<boolean> {
  // Fetches the key alone, as only the presence of a row matters; executeTakeFirst gives undefined
  // when nothing matches.
  const game = await db
    .selectFrom('trade_point_game')
    .select('trade_point_game_id')
    .where('trade_point_game_id', '=', id)
    .executeTakeFirst();
  return game !== undefined;
}

export async function insertGame(db: Db, values: Insertable<TradePointGameTable>): Promise<number> {
  // The new id comes back from the insert itself through `returning`, so no second query has to
  // find the row.
  const row = await db
    .insertInto('trade_point_game')
    .values(values)
    .returning('trade_point_game_id')
    .executeTakeFirstOrThrow();
  return row.trade_point_game_id;
}

export async function updateGame(db: Db, id: number, values: Updateable<TradePointGameTable>): Promise<void> {
  // An id that matches no row updates nothing and raises no error, so a caller that must report a
  // missing game has to check for it, as gameExists does.
  await db.updateTable('trade_point_game').set(values).where('trade_point_game_id', '=', id).execute();
}

/** The pictures of a game's levels, which go with it. */
export async function levelPicturesOf(db: Db, gameId: number): Promise<string[]> {
  // Finds the pictures through level rows that carry the game's id, so it has to run while those
  // rows still exist, before the game is deleted. Levels without a picture are filtered out here,
  // which is what makes the non-null assertion below hold. A file used by two levels is returned
  // twice.
  const rows = await db
    .selectFrom('level_point')
    .select('display_image_file')
    .where('trade_point_game_id', '=', gameId)
    .where('display_image_file', 'is not', null)
    .execute();
  return rows.map((row) => row.display_image_file!);
}

export async function deleteGame(db: Db, id: number): Promise<void> {
  // Names only the game's own row; what becomes of rows that refer to it is up to the foreign keys
  // in the schema.
  await db.deleteFrom('trade_point_game').where('trade_point_game_id', '=', id).execute();
}

/**
 * Both filters may be given and then both must hold; with neither, the levels of all games are
 * listed.
 */
export function staffLevels(
  db: Db,
  list: ListRequest | undefined,
  where: { ids?: number[]; gameId?: number },
) {
  let query = db.selectFrom('level_point');
  // As in staffGames, an empty id list has to match nothing, hence the -1.
  if (where.ids) query = query.where('level_point_id', 'in', where.ids.length ? where.ids : [-1]);
  // Compared with undefined instead of tested for truth, so a game id of 0 would still filter and
  // not silently list every game's levels.
  if (where.gameId !== undefined) query = query.where('trade_point_game_id', '=', where.gameId);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('level_point_id'),
    (found) =>
      found.map((l) => ({
        id: l.level_point_id,
        tradePointGameId: l.trade_point_game_id,
        name: l.name,
        detail: l.detail,
        tradePoint: l.trade_point,
        displayImageFile: l.display_image_file,
        giftCriteria: l.gift_criteria,
        updatedAt: isoOrNull(l.updated_at),
      })),
  );
}

export type StaffLevel = Awaited<ReturnType<typeof staffLevels>>['rows'][number];

export async function staffLevel(db: Db, id: number): Promise<StaffLevel | undefined> {
  return (await staffLevels(db, undefined, { ids: [id] })).rows[0];
}

export async function insertLevel(db: Db, values: Insertable<LevelPointTable>): Promise<number> {
  // Throws if the insert returns no row, so the caller gets either a real id or an error.
  const row = await db
    .insertInto('level_point')
    .values(values)
    .returning('level_point_id')
    .executeTakeFirstOrThrow();
  return row.level_point_id;
}

export async function updateLevel(db: Db, id: number, values: Updateable<LevelPointTable>): Promise<void> {
  // Only the columns present in `values` are written; `updated_at` is not set here, so a caller
  // that wants it changed must include it.
  await db.updateTable('level_point').set(values).where('level_point_id', '=', id).execute();
}

export async function deleteLevel(db: Db, id: number): Promise<void> {
  await db.deleteFrom('level_point').where('level_point_id', '=', id).execute();
}

/**
 * Filters for staffPoints. The fields given are combined with "and", and an empty object lists the
 * points of all members in all games.
 */
export interface PointsWhere {
  gameId?: number;
  memberId?: number;
  /** [game, member] */
  pair?: [number, number];
}

/** A member's points in a game, with the member's number and name; its id is "<game>-<member>". */
export function staffPoints(db: Db, list: ListRequest | undefined, where: PointsWhere) {
  // An inner join, so a points row without a matching member row is left out. The aliases `p` and
  // `m` are needed because both tables have a member_id.
  let query = db.selectFrom('member_trade_point as p').innerJoin('member as m', 'm.member_id', 'p.member_id');
  if (where.gameId !== undefined) query = query.where('p.trade_point_game_id', '=', where.gameId);
  if (where.memberId !== undefined) query = query.where('p.member_id', '=', where.memberId);
  // A pair fixes both halves of the key and so picks out one total. The order matters and the
  // types cannot catch a swap: [3, 41] is game 3, member 41.
  if (where.pair) {
    query = query.where('p.trade_point_game_id', '=', where.pair[0]).where('p.member_id', '=', where.pair[1]);
  }
  // Sorted by both halves of the key, since the game id alone would leave the members within a
  // game in no fixed order. The record id joins the halves: game 3 and member 41 give "3-41".
  return pageQuery(
    query,
    list,
    (page) =>
      page
        .select([
          'p.trade_point_game_id',
          'p.member_id',
          'p.trade_point',
          'p.updated_at',
          'm.phone_number',
          'm.user_name',
        ])
        .orderBy('p.trade_point_game_id')
        .orderBy('p.member_id'),
    (found) =>
      found.map((p) => ({
        id: `${p.trade_point_game_id}-${p.member_id}`,
        tradePointGameId: p.trade_point_game_id,
        memberId: p.member_id,
        phoneNumber: p.phone_number,
        userName: p.user_name,
        tradePoint: p.trade_point,
        updatedAt: isoOrNull(p.updated_at),
      })),
  );
}

export type StaffPoints = Awaited<ReturnType<typeof staffPoints>>['rows'][number];

/**
 * Takes the pair in the order of the record id, game first; undefined means the member has no
 * points row in that game.
 */
export async function staffPointsOf(db: Db, pair: [number, number]): Promise<StaffPoints | undefined> {
  return (await staffPoints(db, undefined, { pair })).rows[0];
}

/** Gives the member these points in the game, replacing what they had. */
export async function setPoints(
  db: Db,
  [gameId, memberId]: [number, number],
  tradePoint: number,
  now: number,
): Promise<void> {
  // One statement covers both cases, so there is no gap between looking for a row and writing it.
  // The conflict target needs a unique key on game and member. A member with 120 points who is set
  // to 50 ends with 50, where addPoints would make it 170.
  await db
    .insertInto('member_trade_point')
    .values({ trade_point_game_id: gameId, member_id: memberId, trade_point: tradePoint, updated_at: now })
    .onConflict((oc) =>
      oc
        .columns(['trade_point_game_id', 'member_id'])
        .doUpdateSet({ trade_point: tradePoint, updated_at: now }),
    )
    .execute();
}

export async function deletePoints(db: Db, [gameId, memberId]: [number, number]): Promise<void> {
  // Removes the row rather than setting it to zero, so pointsOfMembers then has no entry for the
  // member and a later credit starts afresh.
  await db
    .deleteFrom('member_trade_point')
    .where('trade_point_game_id', '=', gameId)
    .where('member_id', '=', memberId)
    .execute();
}

/**
 * Filters for staffGifts, combined with "and". Leaving out `sent` lists handed-over and waiting
 * gifts alike.
 */
export interface GiftWhere {
  memberId?: number;
  levelId?: number;
  sent?: boolean;
  /** [level, member] */
  pair?: [number, number];
}

/** Gift requests with the level and where to send the gift; the id is "<level>-<member>". */
export function staffGifts(db: Db, list: ListRequest | undefined, where: GiftWhere) {
  // Both joins are inner, so a request appears only while its level and its member exist.
  let query = db
    .selectFrom('gift_request as r')
    .innerJoin('level_point as l', 'l.level_point_id', 'r.level_point_id')
    .innerJoin('member as m', 'm.member_id', 'r.member_id');
  if (where.memberId !== undefined) query = query.where('r.member_id', '=', where.memberId);
  if (where.levelId !== undefined) query = query.where('r.level_point_id', '=', where.levelId);
  // `sent` has three states: true keeps requests with a stamp, false those without, undefined
  // both. A plain truth test would make false behave like undefined.
  if (where.sent !== undefined) query = query.where('r.send_gift_at', where.sent ? 'is not' : 'is', null);
  // Level first, then member, the same order as in the record id.
  if (where.pair)
    query = query.where('r.level_point_id', '=', where.pair[0]).where('r.member_id', '=', where.pair[1]);
  // `shipping` joins the address parts that are filled in; null and empty ones are dropped so no
  // stray commas appear. A courier "A" with phone "020" and no branch or note gives "A, 020", and
  // no parts at all give an empty string. `sent` is worked out from the stamp, so the two cannot
  // disagree.
  return pageQuery(
    query,
    list,
    (page) =>
      page
        .select([
          'r.level_point_id',
          'r.member_id',
          'r.request_gift_at',
          'r.send_gift_at',
          'l.detail',
          'l.trade_point',
          'm.phone_number',
          'm.user_name',
          'm.ship_courier_name',
          'm.ship_courier_branch',
          'm.ship_phone',
          'm.ship_note',
        ])
        .orderBy('r.level_point_id')
        .orderBy('r.member_id'),
    (found) =>
      found.map((r) => ({
        id: `${r.level_point_id}-${r.member_id}`,
        levelPointId: r.level_point_id,
        memberId: r.member_id,
        levelDetail: r.detail,
        levelTradePoint: r.trade_point,
        phoneNumber: r.phone_number,
        userName: r.user_name,
        shipping: [r.ship_courier_name, r.ship_courier_branch, r.ship_phone, r.ship_note]
          .filter(Boolean)
          .join(', '),
        requestGiftAt: isoOrNull(r.request_gift_at),
        sendGiftAt: isoOrNull(r.send_gift_at),
        sent: r.send_gift_at !== null,
      })),
  );
}

export type StaffGift = Awaited<ReturnType<typeof staffGifts>>['rows'][number];

export async function staffGift(db: Db, pair: [number, number]): Promise<StaffGift | undefined> {
  return (await staffGifts(db, undefined, { pair })).rows[0];
}

/** Stamps the gift as handed over at `sentAt`, or takes the stamp back with null. */
export async function stampGiftSent(
  db: Db,
  [levelId, memberId]: [number, number],
  sentAt: number | null,
): Promise<void> {
  // Writes whatever it is given without looking at the present stamp, so a second call replaces
  // the earlier time. A pair without a request changes nothing.
  await db
    .updateTable('gift_request')
    .set({ send_gift_at: sentAt })
    .where('level_point_id', '=', levelId)
    .where('member_id', '=', memberId)
    .execute();
}

/** The members' point totals in a trade point game (absent: none credited yet). */
export async function pointsOfMembers(
  db: Db,
  gameId: number,
  memberIds: readonly number[],
): Promise<Map<number, number>> {
  // Collects the results of all slices in one map. A member without a row has no key, so a lookup
  // gives undefined, not 0.
  const totals = new Map<number, number>();
  for (const part of inSlices(memberIds)) {
    const rows = await db
      .selectFrom('member_trade_point')
      .select(['member_id', 'trade_point'])
      .where('trade_point_game_id', '=', gameId)
      .where('member_id', 'in', part)
      .execute();
    for (const row of rows) totals.set(row.member_id, row.trade_point);
  }
  return totals;
}

/** Adds each credit to the member's total in the game (a first credit starts the total). */
export async function addPoints(
  db: Db,
  gameId: number,
  credits: readonly { memberId: number; points: number }[],
  now: number,
): Promise<void> {
  // A slice a statement; a file names each member once, so no statement touches a row twice.
  for (const part of inSlices(credits)) {
    // `excluded` is the row the insert proposed, so the database does the sum: a total of 100 with
    // a credit of 25 becomes 125, and a member without a row starts at 25. Adding inside the
    // statement keeps two imports running at once from overwriting each other's credit. Each slice
    // is its own statement, so the caller needs a transaction if all credits must land or none;
    // running a list again adds its points again.
    await db
      .insertInto('member_trade_point')
      .values(
        part.map(({ memberId, points }) => ({
          trade_point_game_id: gameId,
          member_id: memberId,
          trade_point: points,
          updated_at: now,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['trade_point_game_id', 'member_id']).doUpdateSet({
          trade_point: sql<number>`member_trade_point.trade_point + excluded.trade_point`,
          updated_at: now,
        }),
      )
      .execute();
  }
}
