import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { inSlices } from '../staff/admin_rest.ts';

type Db = Kysely<Database>;

/** Notes an upload this database owns (and may delete once nothing shows it). */
export async function recordUpload(db: Db, name: string, at: number): Promise<void> {
  await db.insertInto('picture_upload').values({ name, uploaded_at: at }).execute();
}

/** Those of `names` this database stored. */
export async function ownedUploads(db: Db, names: readonly string[]): Promise<string[]> {
  const owned: string[] = [];
  for (const slice of inSlices(names, 500)) {
    const rows = await db.selectFrom('picture_upload').select('name').where('name', 'in', slice).execute();
    owned.push(...rows.map((row) => row.name));
  }
  return owned;
}

/** The uploads stored before this moment, oldest first. */
export async function uploadsStoredBefore(db: Db, moment: number): Promise<string[]> {
  const rows = await db
    .selectFrom('picture_upload')
    .select('name')
    .where('uploaded_at', '<', moment)
    .orderBy('uploaded_at')
    .execute();
  return rows.map((row) => row.name);
}

/** A hold this old is of a save that never came back (its process died): it no longer keeps the upload. */
export const STALE_HOLD_MS = 60 * 60_000;

/**
 * Holds those of `names` this database owns for a save under way that names them; answers the names
 * held. A held upload is not deleted (`claimUpload`) until every hold is given back.
 */
export async function holdUploads(db: Db, names: readonly string[], at: number): Promise<string[]> {
  if (names.length === 0) return [];
  const rows = await db
    .updateTable('picture_upload')
    .set((eb) => ({ holds: eb('holds', '+', 1), held_at: at }))
    .where('name', 'in', names)
    .returning('name')
    .execute();
  return rows.map((row) => row.name);
}

/** Gives back one hold on each of these uploads. */
export async function releaseHolds(db: Db, names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  await db
    .updateTable('picture_upload')
    .set({ holds: sql<number>`case when holds > 0 then holds - 1 else 0 end` })
    .where('name', 'in', names)
    .execute();
}

/**
 * Takes the upload off the database's list and answers whether this call did: of several processes
 * deleting the same upload at once, one gets true, and only it deletes the file. An upload a save
 * holds is not taken.
 */
export async function claimUpload(
  db: Db,
  name: string,
  now: number,
): Promise<{ uploadedAt: number } | undefined> {
  const row = await db
    .deleteFrom('picture_upload')
    .where('name', '=', name)
    .where((eb) => eb.or([eb('holds', '=', 0), eb('held_at', '<', now - STALE_HOLD_MS)]))
    .returning('uploaded_at')
    .executeTakeFirst();
  return row ? { uploadedAt: Number(row.uploaded_at) } : undefined;
}
