import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { csvNumber, hasMemberColumn, memberColumns, rowsWithMembers, sortedErrors } from './csv_import.ts';
import type { ImportCheck, MemberKey } from './csv_import.ts';
import { readCsvTable, type CsvColumn, type RowError } from './csv_table.ts';
import { addPoints, pointsOfMembers } from './admin_reward_store.ts';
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

const pointColumns: readonly CsvColumn<MemberKey | 'points'>[] = [
  ...memberColumns,
  { key: 'points', names: ['points', 'tradePoint', 'tradePoints', 'credit', 'ຄະແນນ'] },
];

/** Checks a file of points credited in a trade point game: each row adds to the member's total. */
export async function checkPoints(
  db: Kysely<Database>,
  gameId: number,
  bytes: Buffer,
): Promise<ImportCheck<PointRow>> {
  const table = readCsvTable(bytes, pointColumns, (found) => hasMemberColumn(found) && found.has('points'));
  const errors: RowError[] = [...table.rowErrors];
  const pointsHeader = table.headers.points!;
  const named = await rowsWithMembers(db, table, errors);
  const totals = await pointsOfMembers(
    db,
    gameId,
    named.map((n) => n.member.memberId),
  );
  const rows: PointRow[] = [];
  for (const { row, member } of named) {
    const points = csvNumber(row.cells.points ?? '', pointsHeader, row.line, errors);
    if (points === undefined) continue;
    const previousTotal = totals.get(member.memberId) ?? 0;
    const reason =
      points <= 0
        ? staffMessages.rowNotPositive
        : previousTotal + points > MAX_TOTAL
          ? staffMessages.rowTooLarge
          : null;
    if (reason) {
      errors.push({ row: row.line, column: pointsHeader, reason });
      continue;
    }
    rows.push({ row: row.line, ...member, points, previousTotal, newTotal: previousTotal + points });
  }
  return { rows, rowErrors: sortedErrors(errors) };
}

export async function applyPoints(
  db: Kysely<Database>,
  gameId: number,
  rows: readonly PointRow[],
  now: number,
): Promise<void> {
  await addPoints(db, gameId, rows, now);
}
