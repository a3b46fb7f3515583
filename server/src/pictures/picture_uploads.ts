import type { Kysely } from 'kysely';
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

/**
 * Takes the upload off the database's list and answers whether this call did: of several processes
 * deleting the same upload at once, one gets true, and only it deletes the file.
 */
export async function claimUpload(db: Db, name: string): Promise<{ uploadedAt: number } | undefined> {
  const row = await db
    .deleteFrom('picture_upload')
    .where('name', '=', name)
    .returning('uploaded_at')
    .executeTakeFirst();
  return row ? { uploadedAt: Number(row.uploaded_at) } : undefined;
}
