import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { entriesOfMembers, setEntryScores } from './admin_contest_store.ts';
import { readMemberValues, sortedErrors, type ImportCheck } from './csv_import.ts';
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

/**
 * Checks a score file against a ranking contest. A score is the entry's result as the ranking shows
 * it, so it replaces what the entry had; only members who joined the contest have an entry to score.
 */
export async function checkScores(
  db: Kysely<Database>,
  gameId: number,
  bytes: Buffer,
): Promise<ImportCheck<ScoreRow>> {
  const read = await readMemberValues(db, bytes, ['score', 'ຄະແນນ']);
  const entries = await entriesOfMembers(
    db,
    gameId,
    read.rows.map((r) => r.member.memberId),
  );
  const rows: ScoreRow[] = [];
  for (const { line, member, value } of read.rows) {
    const entry = entries.get(member.memberId);
    if (entry)
      rows.push({ row: line, ...member, entryId: entry.entryId, previousScore: entry.score, score: value });
    else read.errors.push({ row: line, column: read.valueHeader, reason: staffMessages.rowNotJoined });
  }
  return { rows, rowErrors: sortedErrors(read.errors) };
}

/** Writes the checked scores; false when an entry went away since the check. */
export async function applyScores(
  db: Kysely<Database>,
  gameId: number,
  rows: readonly ScoreRow[],
): Promise<boolean> {
  return setEntryScores(db, gameId, rows);
}
