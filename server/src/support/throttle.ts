import type { Kysely } from 'kysely';
import { hotQuery, type Engine } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from './context.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

/** At most `limit` hits in any `windowMs` (a day at most) for the bucket; the refusal carries `detail`. */
export interface Quota {
  bucket: string;
  limit: number;
  windowMs: number;
  detail: string;
}

/** A 429 that says when to come back. */
export class ThrottledError extends ApiError {
  constructor(
    detail: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, detail);
  }
}

/**
 * Counts one hit in every bucket, or none at all and throws 429 for the first full one. The counts
 * live in the database, so every server process sees the same ones. Run it inside the transaction
 * whose work the hits pay for: a refusal rolls the rest back too.
 */
export async function takeHits(db: Kysely<Database>, quotas: Quota[], now: number): Promise<number[]> {
  // A fixed order of the bucket rows keeps two requests from waiting on each other.
  const ordered = [...quotas].sort((a, b) => (a.bucket < b.bucket ? -1 : a.bucket > b.bucket ? 1 : 0));
  for (const quota of ordered) {
    await db
      .insertInto('throttle_bucket')
      .values({ bucket: quota.bucket, touched_at: now })
      .onConflict((oc) => oc.column('bucket').doUpdateSet({ touched_at: now }))
      .execute();
  }
  for (const quota of ordered) {
    const { hits, oldest } = await db
      .selectFrom('throttle_hit')
      .select((eb) => [eb.fn.countAll<number>().as('hits'), eb.fn.min('at').as('oldest')])
      .where('bucket', '=', quota.bucket)
      .where('at', '>', now - quota.windowMs)
      .executeTakeFirstOrThrow();
    if (Number(hits) >= quota.limit) {
      const freeAt = Number(oldest) + quota.windowMs;
      throw new ThrottledError(quota.detail, Math.max(1, Math.ceil((freeAt - now) / 1000)));
    }
  }
  const ids: number[] = [];
  for (const quota of ordered) {
    const row = await db
      .insertInto('throttle_hit')
      .values({ bucket: quota.bucket, at: now })
      .returning('hit_id')
      .executeTakeFirstOrThrow();
    ids.push(row.hit_id);
  }
  return ids;
}

/** `takeHits` in a transaction of its own, at the present moment. */
export async function takeHitsNow(ctx: AppContext, quotas: Quota[]): Promise<number[]> {
  const now = ctx.clock.now();
  return ctx.db.transaction().execute((trx) => takeHits(trx, quotas, now));
}

/** Gives hits back, for a try that turned out not to count (a right code). */
export async function returnHits(db: Kysely<Database>, ids: number[]): Promise<void> {
  if (ids.length > 0) await db.deleteFrom('throttle_hit').where('hit_id', 'in', ids).execute();
}

// One statement: a count of another window starts again from the amount claimed.
const addToCounter = hotQuery(
  (db, bucket: string, windowStart: number, amount: number) =>
    db
      .insertInto('throttle_counter')
      .values({ bucket, window_start: windowStart, hits: amount })
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet((eb) => ({
          hits: eb
            .case()
            .when('throttle_counter.window_start', '=', eb.ref('excluded.window_start'))
            .then(eb('throttle_counter.hits', '+', eb.ref('excluded.hits')))
            .else(eb.ref('excluded.hits'))
            .end(),
          window_start: eb.ref('excluded.window_start'),
        })),
      )
      .returning('hits'),
  '',
  0,
  1,
);

/**
 * Adds `amount` to the bucket's count for the fixed window starting at `windowStart` and answers
 * the count with it. Cheaper than `takeHits` (one row per bucket, no row per hit), for limits
 * that are checked on busy paths.
 */
export async function addToWindowCount(
  db: Kysely<Database>,
  bucket: string,
  windowStart: number,
  amount: number,
): Promise<number> {
  const [row] = await addToCounter(db, bucket, windowStart, amount);
  return Number(row?.hits ?? amount);
}

/** No quota counts over more than this. */
const LONGEST_WINDOW_MS = 24 * HOUR_MS;

/** Drops hits older than any window and buckets unused as long; failures only delay the clean-up. */
export async function sweepThrottles(db: Kysely<Database>, engine: Engine, now: number): Promise<void> {
  const before = now - LONGEST_WINDOW_MS;
  await db.deleteFrom('throttle_hit').where('at', '<', before).execute();
  await db.deleteFrom('throttle_counter').where('window_start', '<', before).execute();
  const stale = db.selectFrom('throttle_bucket').select('bucket').where('touched_at', '<', before);
  // A bucket a request is touching right now is skipped rather than waited for (no deadlock).
  await db
    .deleteFrom('throttle_bucket')
    .where('bucket', 'in', engine === 'postgres' ? stale.forUpdate().skipLocked() : stale)
    .execute();
}
