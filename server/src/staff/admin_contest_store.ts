/*
 * Reads and writes contests, their prizes and members' entries through Kysely. Both list functions
 * build a filtered query and hand it to `pageQuery` with two callbacks, one that picks and orders
 * the columns and one that turns the found rows into API objects. The single-item readers go
 * through the same lists with one id, so an item has the same shape alone or in a list. A contest
 * and its prizes are written in one transaction, while bulk scoring leaves the transaction to its
 * caller.
 */
import { sql, type Insertable, type Kysely, type Transaction, type Updateable } from 'kysely';
import type { ActivityGameTable, Database, PrizeTable } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { containsPattern, inSlices, likeLower, pageQuery, type ListRequest } from './admin_rest.ts';

type Db = Kysely<Database>;
/**
 * `replacePrizes` takes this type so that its statements join the transaction its callers have
 * already opened.
 */
type DbOrTransaction = Db | Transaction<Database>;

/**
 * An absent field sets no restriction, and the given ones must all hold together.
 */
export interface ContestWhere {
  ids?: number[];
  q?: string;
  gameType?: string;
}

/** Contests with their prizes, in ranking order. */
export function staffContests(db: Db, list: ListRequest | undefined, where: ContestWhere) {
  let query = db.selectFrom('activity_game');
  // An empty id list means "match nothing", not "no filter". It becomes `[-1]`, since `in ()` is
  // not valid in standard SQL and ids accepted by the API start at 1.
  if (where.ids) query = query.where('game_id', 'in', where.ids.length ? where.ids : [-1]);
  if (where.q) query = query.where(likeLower('name', containsPattern(where.q)));
  if (where.gameType) query = query.where('game_type', '=', where.gameType);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('game_id'),
    async (found) => {
      // One query fetches the prizes of all contests on the page, instead of one query per
      // contest, and an empty page skips it. `prize_id` breaks ties, so prizes with equal
      // `ranking_order` keep a stable order.
      const prizes = found.length
        ? await db
            .selectFrom('prize')
            .selectAll()
            .where(
              'game_id',
              'in',
              found.map((g) => g.game_id),
            )
            .orderBy('ranking_order')
            .orderBy('prize_id')
            .execute()
        : [];
      // `filter` keeps the order the query gave, so each contest's prizes stay ranked. A contest
      // without prizes gets an empty array.
      return found.map((g) => ({
        id: g.game_id,
        gameType: g.game_type,
        name: g.name,
        detail: g.detail,
        totalPrize: g.total_prize,
        startDate: isoOrNull(g.start_date),
        endDate: isoOrNull(g.end_date),
        coverImageFile: g.cover_image_file,
        thumbnailImageFile: g.thumbnail_image_file,
        answerOrPoint: g.answer_or_point,
        prizes: prizes
          .filter((p) => p.game_id === g.game_id)
          .map((p) => ({
            rankingOrder: p.ranking_order,
            name: p.name,
            reward: p.reward,
            displayImageFile: p.display_image_file,
          })),
      }));
    },
  );
}

/**
 * Derived from the mapping in `staffContests`, so a field added there shows up here without a
 * second edit.
 */
export type StaffContest = Awaited<ReturnType<typeof staffContests>>['rows'][number];

export async function staffContest(db: Db, id: number): Promise<StaffContest | undefined> {
  // Filtering by one id leaves at most one row, and an unknown id gives undefined.
  return (await staffContests(db, undefined, { ids: [id] })).rows[0];
}

/**
 * Undefined tells the caller that there is no contest with this id.
 */
export async function contestType(db: Db, id: number): Promise<string | undefined> {
  const game = await db
    .selectFrom('activity_game')
    .select('game_type')
    .where('game_id', '=', id)
    .executeTakeFirst();
  return game?.game_type;
}

/** The contest's type and the result it holds now. */
export async function contestResult(
  db: Db,
  id: number,
): Promise<{ gameType: string; answerOrPoint: string } | undefined> {
  return db
    .selectFrom('activity_game')
    .select(['game_type as gameType', 'answer_or_point as answerOrPoint'])
    .where('game_id', '=', id)
    .executeTakeFirst();
}

/**
 * `replacePrizes` fills in the two omitted columns itself, so callers cannot pass them.
 */
export type PrizeValues = Omit<Insertable<PrizeTable>, 'game_id' | 'created_at'>;

/** Gives the contest these prizes in place of the ones it had. */
async function replacePrizes(trx: DbOrTransaction, gameId: number, prizes: PrizeValues[], now: number) {
  // The old rows go first and new ones are inserted, so `created_at` of a prize is the time of the
  // last replacement. Run this inside a transaction: a failed insert would otherwise leave the
  // contest without its prizes.
  await trx.deleteFrom('prize').where('game_id', '=', gameId).execute();
  // An empty list thus clears the prizes; an insert needs at least one row.
  if (prizes.length === 0) return;
  await trx
    .insertInto('prize')
    .values(prizes.map((p) => ({ ...p, game_id: gameId, created_at: now })))
    .execute();
}

/** Adds the contest with its prizes, all or nothing; its id. */
export async function insertContest(
  db: Db,
  values: Insertable<ActivityGameTable>,
  prizes: PrizeValues[] | undefined,
  now: number,
): Promise<number> {
  // An error thrown in the callback rolls back both tables. The contest goes first because the
  // prizes need its generated id.
  return db.transaction().execute(async (trx) => {
    const { game_id } = await trx
      .insertInto('activity_game')
      .values(values)
      .returning('game_id')
      .executeTakeFirstOrThrow();
    if (prizes) await replacePrizes(trx, game_id, prizes, now);
    return game_id;
  });
}

/** Changes the contest and, when given, its prizes, all or nothing. */
export async function updateContest(
  db: Db,
  id: number,
  values: Updateable<ActivityGameTable>,
  prizes: PrizeValues[] | undefined,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('activity_game').set(values).where('game_id', '=', id).execute();
    // Undefined keeps the present prizes, while an empty array removes them all.
    if (prizes) await replacePrizes(trx, id, prizes, now);
  });
}

export async function deleteContest(db: Db, id: number): Promise<void> {
  await db.deleteFrom('activity_game').where('game_id', '=', id).execute();
}

export interface EntryWhere {
  gameId?: number;
  memberId?: number;
  id?: number;
}

/** Members' entries with the contest's name and type and the member's number and name. */
export function staffEntries(db: Db, list: ListRequest | undefined, where: EntryWhere) {
  // The inner joins list an entry only when both its member and its contest exist. The table
  // aliases are needed because `game_id` and `member_id` occur in more than one of the joined
  // tables.
  let query = db
    .selectFrom('game_entry as e')
    .innerJoin('member as m', 'm.member_id', 'e.member_id')
    .innerJoin('activity_game as g', 'g.game_id', 'e.game_id');
  // Compared with undefined rather than tested for truth, so an id of 0 still filters instead of
  // listing everything.
  if (where.gameId !== undefined) query = query.where('e.game_id', '=', where.gameId);
  if (where.memberId !== undefined) query = query.where('e.member_id', '=', where.memberId);
  if (where.id !== undefined) query = query.where('e.entry_id', '=', where.id);
  return pageQuery(
    query,
    list,
    (page) =>
      page
        .select([
          'e.entry_id',
          'e.game_id',
          'e.member_id',
          'e.score',
          'e.answer',
          'e.created_at',
          'g.name as game_name',
          'g.game_type',
          'm.phone_number',
          'm.user_name',
        ])
        .orderBy('e.entry_id'),
    (found) =>
      found.map((e) => ({
        id: e.entry_id,
        gameId: e.game_id,
        memberId: e.member_id,
        gameName: e.game_name,
        gameType: e.game_type,
        phoneNumber: e.phone_number,
        userName: e.user_name,
        score: e.score,
        answer: e.answer,
        createdAt: isoOrNull(e.created_at),
      })),
  );
}

export type StaffEntry = Awaited<ReturnType<typeof staffEntries>>['rows'][number];

export async function staffEntry(db: Db, id: number): Promise<StaffEntry | undefined> {
  return (await staffEntries(db, undefined, { id })).rows[0];
}

/**
 * A null score takes the entry's score away again.
 */
export async function setEntryScore(db: Db, id: number, score: number | null): Promise<void> {
  await db.updateTable('game_entry').set({ score }).where('entry_id', '=', id).execute();
}

export async function deleteEntry(db: Db, id: number): Promise<void> {
  await db.deleteFrom('game_entry').where('entry_id', '=', id).execute();
}

/** The members' entries in a game: entry id and score, by member. */
export async function entriesOfMembers(
  db: Db,
  gameId: number,
  memberIds: readonly number[],
): Promise<Map<number, { entryId: number; score: number | null }>> {
  // Members without an entry are missing from the map, so a caller must expect `get` to give
  // undefined. The ids are queried in slices and the results gathered in this one map.
  const entries = new Map<number, { entryId: number; score: number | null }>();
  for (const part of inSlices(memberIds)) {
    const rows = await db
      .selectFrom('game_entry')
      .select(['entry_id', 'member_id', 'score'])
      .where('game_id', '=', gameId)
      .where('member_id', 'in', part)
      .execute();
    for (const row of rows) entries.set(row.member_id, { entryId: row.entry_id, score: row.score });
  }
  return entries;
}

/** Sets the entries' scores, a slice a statement; false when an entry is gone meanwhile (the caller then undoes all). */
export async function setEntryScores(
  db: Db,
  gameId: number,
  scores: readonly { entryId: number; score: number }[],
): Promise<boolean> {
  for (const part of inSlices(scores)) {
    // Builds one `when` branch per entry, with ids and scores as bound parameters. Entries 7 and 9
    // with scores 12.5 and 3 give `case entry_id when 7 then cast(12.5 as double precision) when 9
    // then cast(3 as double precision) end`. The cast gives each bound score a definite numeric
    // type.
    const byEntry = sql.join(
      part.map(({ entryId, score }) => sql`when ${entryId} then cast(${score} as double precision)`),
      sql` `,
    );
    // The `case` has no `else`, so it yields null for an id it does not name. The `in` list must
    // hold the same ids as the branches, or other entries of the game would lose their scores.
    const result = await db
      .updateTable('game_entry')
      .set({ score: sql<number>`case entry_id ${byEntry} end` })
      .where('game_id', '=', gameId)
      .where(
        'entry_id',
        'in',
        part.map((s) => s.entryId),
      )
      .executeTakeFirst();
    // The driver's count is a bigint, hence `Number`. Three scores with two rows updated give
    // false, be it for a deleted entry, one of another game or an id given twice. Earlier slices
    // are already written by then, so the caller has to pass its transaction as `db` and roll it
    // back.
    if (Number(result.numUpdatedRows) !== part.length) return false;
  }
  return true;
}
