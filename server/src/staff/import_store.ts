import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** A member as an import row names them. */
export interface ImportMember {
  memberId: number;
  phoneNumber: string;
  traderId: number | null;
  userName: string | null;
}

/** Long lists go in slices, within what either engine takes as parameters of one statement. */
const SLICE = 500;

function slices<T>(values: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += SLICE) out.push(values.slice(i, i + SLICE));
  return out;
}

export async function membersByNumbersOrAccounts(
  db: Kysely<Database>,
  phoneNumbers: readonly string[],
  traderIds: readonly number[],
): Promise<ImportMember[]> {
  const found: ImportMember[] = [];
  const select = () =>
    db.selectFrom('member').select(['member_id', 'phone_number', 'trader_id', 'user_name']);
  const parts = [
    ...slices([...new Set(phoneNumbers)]).map((part) => select().where('phone_number', 'in', part)),
    ...slices([...new Set(traderIds)]).map((part) => select().where('trader_id', 'in', part)),
  ];
  for (const query of parts) {
    for (const m of await query.execute()) {
      found.push({
        memberId: m.member_id,
        phoneNumber: m.phone_number,
        traderId: m.trader_id,
        userName: m.user_name,
      });
    }
  }
  return found;
}

/** The members' entries in a game: entry id and score, by member. */
export async function entriesOfMembers(
  db: Kysely<Database>,
  gameId: number,
  memberIds: readonly number[],
): Promise<Map<number, { entryId: number; score: number | null }>> {
  const entries = new Map<number, { entryId: number; score: number | null }>();
  for (const part of slices(memberIds)) {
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

/** Sets the entries' scores; false when an entry is gone meanwhile (the caller then undoes all). */
export async function setEntryScores(
  db: Kysely<Database>,
  gameId: number,
  scores: readonly { entryId: number; score: number }[],
): Promise<boolean> {
  for (const { entryId, score } of scores) {
    const result = await db
      .updateTable('game_entry')
      .set({ score })
      .where('entry_id', '=', entryId)
      .where('game_id', '=', gameId)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
  }
  return true;
}

/** The members' point totals in a trade point game (absent: none credited yet). */
export async function pointsOfMembers(
  db: Kysely<Database>,
  gameId: number,
  memberIds: readonly number[],
): Promise<Map<number, number>> {
  const totals = new Map<number, number>();
  for (const part of slices(memberIds)) {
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
  db: Kysely<Database>,
  gameId: number,
  credits: readonly { memberId: number; points: number }[],
  now: number,
): Promise<void> {
  for (const { memberId, points } of credits) {
    await db
      .insertInto('member_trade_point')
      .values({ trade_point_game_id: gameId, member_id: memberId, trade_point: points, updated_at: now })
      .onConflict((oc) =>
        oc.columns(['trade_point_game_id', 'member_id']).doUpdateSet({
          trade_point: sql<number>`member_trade_point.trade_point + excluded.trade_point`,
          updated_at: now,
        }),
      )
      .execute();
  }
}

export async function gameTypeOf(db: Kysely<Database>, gameId: number): Promise<string | undefined> {
  const game = await db
    .selectFrom('activity_game')
    .select('game_type')
    .where('game_id', '=', gameId)
    .executeTakeFirst();
  return game?.game_type;
}

export async function tradePointGameExists(db: Kysely<Database>, gameId: number): Promise<boolean> {
  const game = await db
    .selectFrom('trade_point_game')
    .select('trade_point_game_id')
    .where('trade_point_game_id', '=', gameId)
    .executeTakeFirst();
  return game !== undefined;
}
