import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { csvNumber, hasMemberColumn, memberColumns, rowsWithMembers, sortedErrors } from './csv_import.ts';
import type { ImportCheck, MemberKey } from './csv_import.ts';
import { readCsvTable, type CsvColumn, type RowError } from './csv_table.ts';
import { entriesOfMembers, setEntryScores } from './admin_contest_store.ts';
import { staffMessages } from './staff_messages.ts';

/** A row of a ranking contest's score file, as the preview shows it. */
export interface ScoreRow {
  row: number;
  memberId: number;
  phoneNumber: string;
  traderId: number | null;
  userName: string | null;
  entryId: number;
  /** The score the entry has now; the import replaces it. */
  previousScore: number | null;
  score: number;
}

const scoreColumns: readonly CsvColumn<MemberKey | 'score'>[] = [
  ...memberColumns,
  { key: 'score', names: ['score', 'ຄະແນນ'] },
];

/**
 * Checks a score file against a ranking contest. A score is the entry's result as the ranking shows
 * it, so it replaces what the entry had; only members who joined the contest have an entry to score.
 */
export async function checkScores(
  db: Kysely<Database>,
  gameId: number,
  bytes: Buffer,
): Promise<ImportCheck<ScoreRow>> {
  const table = readCsvTable(bytes, scoreColumns, (found) => hasMemberColumn(found) && found.has('score'));
  const errors: RowError[] = [...table.rowErrors];
  const scoreHeader = table.headers.score!;
  const named = await rowsWithMembers(db, table, errors);
  const entries = await entriesOfMembers(
    db,
    gameId,
    named.map((n) => n.member.memberId),
  );
  const rows: ScoreRow[] = [];
  for (const { row, member } of named) {
    const score = csvNumber(row.cells.score ?? '', scoreHeader, row.line, errors);
    const entry = entries.get(member.memberId);
    if (!entry) errors.push({ row: row.line, column: scoreHeader, reason: staffMessages.rowNotJoined });
    if (score === undefined || !entry) continue;
    rows.push({ row: row.line, ...member, entryId: entry.entryId, previousScore: entry.score, score });
  }
  return { rows, rowErrors: sortedErrors(errors) };
}

/** Writes the checked scores; false when an entry went away since the check. */
export async function applyScores(
  db: Kysely<Database>,
  gameId: number,
  rows: readonly ScoreRow[],
): Promise<boolean> {
  return setEntryScores(db, gameId, rows);
}
