import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';
import { inSlices } from '../staff/admin_rest.ts';
import { UPLOADED_PREFIX, uploadedName } from './picture_files.ts';

type PictureColumn = {
  [T in keyof Database]: readonly [T, keyof Database[T] & string];
}[keyof Database];

/**
 * Every column that keeps a picture path staff set. Members' own photos are not among them: those are
 * names under image/profile/, never an upload.
 */
export const PICTURE_COLUMNS = [
  ['teacher', 'display_image_file'],
  ['course', 'cover_image_file'],
  ['course', 'thumbnail_image_file'],
  ['course', 'detail_image_file'],
  ['video', 'cover_image_file'],
  ['banner', 'cover_image_file'],
  ['activity_game', 'cover_image_file'],
  ['activity_game', 'thumbnail_image_file'],
  ['prize', 'display_image_file'],
  ['level_point', 'display_image_file'],
] as const satisfies readonly PictureColumn[];

/** An upload's address written into a page's HTML (an <img> of our own server), by its stored name. */
const UPLOAD_IN_TEXT = /images\/uploads\/([0-9a-f]{32}\.(?:png|jpg|webp))/g;

async function pathsInColumns(
  db: Kysely<Database>,
  where: (column: string) => RawBuilder<unknown>,
): Promise<string[]> {
  const selects = PICTURE_COLUMNS.map(
    ([table, column]) =>
      sql`select ${sql.ref(column)} as path from ${sql.table(table)} where ${where(column)}`,
  );
  const { rows } = await sql<{ path: string }>`${sql.join(selects, sql` union `)}`.execute(db);
  return rows.map((row) => row.path);
}

/** The upload paths a page's HTML shows. */
export function uploadPathsInText(html: string): string[] {
  return [...html.matchAll(UPLOAD_IN_TEXT)].map((match) => UPLOADED_PREFIX + match[1]!);
}

async function namesInPages(db: Kysely<Database>): Promise<string[]> {
  const pages = await db.selectFrom('site_page').select('html').execute();
  return pages.flatMap((page) => uploadPathsInText(page.html)).map((path) => uploadedName(path)!);
}

/**
 * The stored names of uploads some record still shows: all of them, or those among `names`. A record
 * that names an upload keeps it, however many others let go of it.
 */
export async function uploadsInUse(db: Kysely<Database>, names?: readonly string[]): Promise<Set<string>> {
  if (names?.length === 0) return new Set();
  const found: string[] = [];
  if (names === undefined) {
    found.push(
      ...(await pathsInColumns(db, (column) => sql`${sql.ref(column)} like ${UPLOADED_PREFIX + '%'}`)),
    );
  } else {
    for (const slice of inSlices(names, 100)) {
      const paths = slice.map((name) => UPLOADED_PREFIX + name);
      found.push(...(await pathsInColumns(db, (column) => sql`${sql.ref(column)} in (${sql.join(paths)})`)));
    }
  }
  const inUse = new Set<string>(await namesInPages(db));
  for (const path of found) {
    const name = uploadedName(path);
    if (name) inUse.add(name);
  }
  return names === undefined ? inUse : new Set(names.filter((name) => inUse.has(name)));
}
