import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { orderColumn, type ListRequest } from './admin_rest.ts';

export interface BannerValues {
  coverImageFile: string;
  bannerOrder: number | undefined;
}

const columns = [
  'banner_id as id',
  'cover_image_file as coverImageFile',
  'banner_order as bannerOrder',
  'created_at',
  'updated_at',
] as const;

function rowOf(b: {
  id: number;
  coverImageFile: string | null;
  bannerOrder: number;
  created_at: number;
  updated_at: number;
}) {
  return {
    id: b.id,
    coverImageFile: b.coverImageFile,
    bannerOrder: b.bannerOrder,
    createdAt: isoOrNull(b.created_at),
    updatedAt: isoOrNull(b.updated_at),
  };
}

/** The home carousel's banners as staff list them; `ids` is react-admin's fetch of several. */
export async function bannerPage(db: Kysely<Database>, list: ListRequest, ids: number[] | undefined) {
  let query = db.selectFrom('banner');
  if (ids) query = query.where('banner_id', 'in', ids.length ? ids : [-1]);
  const { total } = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const rows = await query
    .select(columns)
    .orderBy(orderColumn(list.orderBy), list.direction)
    .orderBy('banner_id')
    .offset(list.offset)
    .limit(list.limit)
    .execute();
  return { rows: rows.map(rowOf), total: Number(total) };
}

export async function oneBanner(db: Kysely<Database>, id: number) {
  const row = await db.selectFrom('banner').select(columns).where('banner_id', '=', id).executeTakeFirst();
  return row && rowOf(row);
}

/** A banner without an order goes last. */
async function lastOrder(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('banner')
    .select((eb) => eb.fn.max('banner_order').as('top'))
    .executeTakeFirst();
  return Number(row?.top ?? 0) + 1;
}

export async function insertBanner(db: Kysely<Database>, values: BannerValues, now: number) {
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

export async function updateBanner(db: Kysely<Database>, id: number, values: BannerValues, now: number) {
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

export async function deleteBanner(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('banner').where('banner_id', '=', id).execute();
}
