import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { addPoints, pointsOfMembers } from './admin_reward_store.ts';
import { readMemberValues, sortedErrors, type ImportCheck } from './csv_import.ts';
import { staffMessages } from './staff_messages.ts';

/** A row of a points file, as the preview shows it. */
export interface PointRow {
  row: number;
  memberId: number;
  phoneNumber: string;
  traderId: number | null;
  userName: string | null;
  /** Points credited by this row, added to the member's total. */
  points: number;
  previousTotal: number;
  newTotal: number;
}

const MAX_TOTAL = 1e12;

/** Checks a file of points credited in a trade point game: each row adds to the member's total. */
export async function checkPoints(
  db: Kysely<Database>,
  gameId: number,
  bytes: Buffer,
): Promise<ImportCheck<PointRow>> {
  const read = await readMemberValues(db, bytes, ['points', 'tradePoint', 'tradePoints', 'credit', 'ຄະແນນ']);
  const totals = await pointsOfMembers(
    db,
    gameId,
    read.rows.map((r) => r.member.memberId),
  );
  const rows: PointRow[] = [];
  for (const { line, member, value: points } of read.rows) {
    const previousTotal = totals.get(member.memberId) ?? 0;
    const reason =
      points <= 0
        ? staffMessages.rowNotPositive
        : previousTotal + points > MAX_TOTAL
          ? staffMessages.rowTooLarge
          : null;
    if (reason) read.errors.push({ row: line, column: read.valueHeader, reason });
    else rows.push({ row: line, ...member, points, previousTotal, newTotal: previousTotal + points });
  }
  return { rows, rowErrors: sortedErrors(read.errors) };
}

export async function applyPoints(
  db: Kysely<Database>,
  gameId: number,
  rows: readonly PointRow[],
  now: number,
): Promise<void> {
  await addPoints(db, gameId, rows, now);
}
