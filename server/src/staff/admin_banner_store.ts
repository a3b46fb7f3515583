/*
 * Reads and writes the banner table for staff, turning its columns into the field names the API
 * uses. Every read goes through bannerPage, so a listed banner and one just written come back in
 * the same shape. Writes take the current time from the caller as a number and then read the row
 * again by id.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { pageQuery, type ListRequest } from './admin_rest.ts';

export interface BannerValues {
  coverImageFile: string;
  bannerOrder: number | undefined;
}

type Db = Kysely<Database>;

/** The home carousel's banners as staff list them; `ids` is react-admin's fetch of several. */
export function bannerPage(db: Db, list: ListRequest | undefined, where: { ids?: number[] }) {
  let query = db.selectFrom('banner');
  // No ids at all means no filter, while an empty list must match nothing. PostgreSQL rejects an
  // empty IN (), so -1 keeps the list non-empty.
  if (where.ids) query = query.where('banner_id', 'in', where.ids.length ? where.ids : [-1]);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('banner_id'),
    (found) =>
      found.map((b) => ({
        id: b.banner_id,
        coverImageFile: b.cover_image_file,
        bannerOrder: b.banner_order,
        createdAt: isoOrNull(b.created_at),
        updatedAt: isoOrNull(b.updated_at),
      })),
  );
}

export async function oneBanner(db: Db, id: number) {
  // No row for the id leaves rows empty, so the result is undefined.
  return (await bannerPage(db, undefined, { ids: [id] })).rows[0];
}

/** A banner without an order goes last. */
async function lastOrder(db: Db): Promise<number> {
  const row = await db
    .selectFrom('banner')
    .select((eb) => eb.fn.max('banner_order').as('top'))
    .executeTakeFirst();
  // MAX over an empty table gives null, so the first banner gets 1; with a highest order of 3 the
  // next gets 4. Gaps left by deleted banners are not refilled.
  return Number(row?.top ?? 0) + 1;
}

export async function insertBanner(db: Db, values: BannerValues, now: number) {
  // Only an undefined order asks lastOrder for a place, before the insert is sent; 0 is a real
  // order and is stored as given.
  const { banner_id: id } = await db
    .insertInto('banner')
    .values({
      cover_image_file: values.coverImageFile,
      banner_order: values.bannerOrder ?? (await lastOrder(db)),
      created_at: now,
      updated_at: now,
    })
    .returning('banner_id')
    .executeTakeFirstOrThrow();
  return (await oneBanner(db, id))!;
}

export async function updateBanner(db: Db, id: number, values: BannerValues, now: number) {
  // An undefined order is left out of SET altogether, so the column keeps its value while the
  // picture and updated_at change.
  await db
    .updateTable('banner')
    .set({
      cover_image_file: values.coverImageFile,
      ...(values.bannerOrder === undefined ? {} : { banner_order: values.bannerOrder }),
      updated_at: now,
    })
    .where('banner_id', '=', id)
    .execute();
  return (await oneBanner(db, id))!;
}

export async function deleteBanner(db: Db, id: number): Promise<void> {
  // The other banners keep their orders, and an id without a row deletes nothing and raises no
  // error.
  await db.deleteFrom('banner').where('banner_id', '=', id).execute();
}
