/** Grown data for the load run: many events, and contests of a known size, written straight to the database. */
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';

const DAY_MS = 24 * 60 * 60_000;
const BATCH = 500;

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await write(rows.slice(i, i + BATCH));
}

async function addRankingGame(db: Kysely<Database>, name: string, now: number): Promise<number> {
  const { game_id } = await db
    .insertInto('activity_game')
    .values({
      game_type: 'RankingGame',
      name,
      detail: 'ແຂ່ງຂັນເທຣດ',
      total_prize: '1,000$',
      start_date: now - DAY_MS,
      end_date: now + 30 * DAY_MS,
      cover_image_file: 'images/events/event_1_cover.png',
      thumbnail_image_file: 'images/events/event_1_thumbnail.png',
      created_at: now - 2 * DAY_MS,
    })
    .returning('game_id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('prize')
    .values(
      [1, 2, 3].map((rank) => ({
        game_id,
        ranking_order: rank,
        name: `ລາງວັນທີ ${rank}`,
        reward: `${400 - rank * 100}$`,
        display_image_file: 'images/prizes/prize_cash.png',
        created_at: now - DAY_MS,
      })),
    )
    .execute();
  return game_id;
}

/**
 * Entries for `count` members of their own (made here), scores spread out; then the given bench members
 * join with the lowest score, so their own place must be counted, not read from the listed top.
 */
async function fillContest(
  db: Kysely<Database>,
  gameId: number,
  count: number,
  phonePrefix: string,
  benchMembers: number[],
  now: number,
): Promise<void> {
  const phones = Array.from({ length: count }, (_, i) => `${phonePrefix}${String(i).padStart(6, '0')}`);
  await inBatches(phones, (batch) =>
    db
      .insertInto('member')
      .values(
        batch.map((phone, i) => ({
          phone_number: phone,
          user_name: i % 3 === 0 ? null : `ນັກເທຣດ ${phone.slice(-4)}`,
          signup_date: now,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute(),
  );
  const ids = (
    await db
      .selectFrom('member')
      .select('member_id')
      .where('phone_number', 'like', `${phonePrefix}%`)
      .execute()
  ).map((m) => m.member_id);
  await inBatches(ids, (batch) =>
    db
      .insertInto('game_entry')
      .values(
        batch.map((member_id, i) => ({
          game_id: gameId,
          member_id,
          score: 1 + ((member_id * 7919 + i) % 100_000) / 10,
          answer: null,
          created_at: now - DAY_MS + member_id,
        })),
      )
      .execute(),
  );
  await inBatches(benchMembers, (batch) =>
    db
      .insertInto('game_entry')
      .values(
        batch.map((member_id) => ({ game_id: gameId, member_id, score: 0, answer: null, created_at: now })),
      )
      .execute(),
  );
}

export interface GrownGames {
  bigContest: number;
  smallContest: number;
}

/** 1,000 more events (most of them ended), a 10,000-entry contest and a 100-entry one. */
export async function grow(db: Kysely<Database>, benchMembers: number[], now: number): Promise<GrownGames> {
  const events = Array.from({ length: 998 }, (_, i) => {
    const ended = i % 10 !== 0;
    const end = ended ? now - (i + 1) * DAY_MS : now + (i + 1) * DAY_MS;
    return {
      game_type: ['RankingGame', 'LotteryGame', 'CompleteProfileGame'][i % 3],
      name: `ກິດຈະກຳ ${i + 1}`,
      detail: 'ລາຍລະອຽດກິດຈະກຳ',
      total_prize: '500$',
      answer_or_point: ended && i % 3 === 1 ? String(i % 100_000) : '',
      start_date: end - 30 * DAY_MS,
      end_date: end,
      cover_image_file: 'images/events/event_2_cover.png',
      thumbnail_image_file: 'images/events/event_2_thumbnail.png',
      created_at: end - 31 * DAY_MS,
    };
  });
  await inBatches(events, (batch) => db.insertInto('activity_game').values(batch).execute());
  const bigContest = await addRankingGame(db, 'ແຂ່ງຂັນໃຫຍ່ 10,000 ຄົນ', now);
  const smallContest = await addRankingGame(db, 'ແຂ່ງຂັນນ້ອຍ 100 ຄົນ', now);
  await fillContest(db, bigContest, 10_000 - benchMembers.length, '2081', benchMembers, now);
  await fillContest(
    db,
    smallContest,
    100 - Math.min(benchMembers.length, 50),
    '2082',
    benchMembers.slice(0, 50),
    now,
  );
  return { bigContest, smallContest };
}
