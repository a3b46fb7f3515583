import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import {
  DEMO_MEMBER_PHONE,
  banners,
  courseImages,
  courses,
  demoProfile,
  events,
  otherMembers,
  teachers,
  tradePointGame,
  videoCover,
} from './demo_content.ts';

const DAY_MS = 24 * 60 * 60_000;
const ADMIN = 'admin';

async function isEmpty(trx: Transaction<Database>): Promise<boolean> {
  const [member, course, game] = await Promise.all([
    trx.selectFrom('member').select('member_id').limit(1).executeTakeFirst(),
    trx.selectFrom('course').select('course_id').limit(1).executeTakeFirst(),
    trx.selectFrom('activity_game').select('game_id').limit(1).executeTakeFirst(),
  ]);
  return !member && !course && !game;
}

async function seedMembers(trx: Transaction<Database>, now: number): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  const signedUp = now - 120 * DAY_MS;
  const demo = await trx
    .insertInto('member')
    .values({
      phone_number: DEMO_MEMBER_PHONE,
      display_image_file: demoProfile.photo,
      signup_date: signedUp,
      phone_confirm_sms_at: signedUp,
      user_name: demoProfile.name,
      shirt_size: demoProfile.shirtSize,
      user_phone: DEMO_MEMBER_PHONE,
      addr_city: demoProfile.city,
      addr_subdistrict: demoProfile.subdistrict,
      addr_zip_code: demoProfile.zipCode,
      created_at: signedUp,
      updated_at: now - 3 * DAY_MS,
    })
    .returning('member_id')
    .executeTakeFirstOrThrow();
  ids.set('demo', demo.member_id);
  for (const [index, member] of otherMembers.entries()) {
    const joined = now - (100 - index * 7) * DAY_MS;
    const row = await trx
      .insertInto('member')
      .values({
        phone_number: member.phone,
        display_image_file: member.photo,
        signup_date: joined,
        phone_confirm_sms_at: joined,
        user_name: member.name,
        user_phone: member.phone,
        is_verify: member.tradePoint > 1000 ? 1 : 0,
        created_at: joined,
        updated_at: joined,
      })
      .returning('member_id')
      .executeTakeFirstOrThrow();
    ids.set(member.key, row.member_id);
  }
  return ids;
}

async function seedCourses(trx: Transaction<Database>, now: number, demoId: number): Promise<void> {
  const teacherIds = new Map<string, number>();
  for (const teacher of teachers) {
    const row = await trx
      .insertInto('teacher')
      .values({ name: teacher.name, display_image_file: teacher.image })
      .returning('teacher_id')
      .executeTakeFirstOrThrow();
    teacherIds.set(teacher.key, row.teacher_id);
  }
  for (const [index, course] of courses.entries()) {
    const created = now - (90 - index * 10) * DAY_MS;
    const images = courseImages(index);
    const { course_id } = await trx
      .insertInto('course')
      .values({
        name: course.name,
        detail: course.detail,
        level: course.level,
        cover_image_file: images.cover,
        thumbnail_image_file: images.thumbnail,
        detail_image_file: images.detail,
        prices: course.prices,
        all_view_counter: course.views,
        course_order: index + 1,
        created_at: created,
        updated_at: created + DAY_MS,
      })
      .returning('course_id')
      .executeTakeFirstOrThrow();
    const courseTeachers = course.teachers.map((key, position) => ({
      course_id,
      teacher_id: teacherIds.get(key) ?? 0,
      position,
    }));
    await trx.insertInto('course_teacher').values(courseTeachers).execute();
    for (const [order, video] of course.videos.entries()) {
      const { video_id } = await trx
        .insertInto('video')
        .values({
          course_id,
          name: video.name,
          cover_image_file: videoCover(index),
          youtube_link: video.link,
          youtube_html_page: null,
          learning_order: order + 1,
          is_free_trial: video.freeTrial ? 1 : 0,
          all_view_counter: video.views,
          created_at: created,
          updated_at: created,
        })
        .returning('video_id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('video_teacher')
        .values({ video_id, teacher_id: courseTeachers[0].teacher_id, position: 0 })
        .execute();
    }
    if (course.demoMember !== 'none') {
      await trx
        .insertInto('course_member')
        .values({
          course_id,
          member_id: demoId,
          enroll_at: now - 20 * DAY_MS,
          paid_at: course.demoMember === 'paid' ? now - 19 * DAY_MS : null,
          view_counter: course.demoMember === 'paid' ? 7 : 0,
        })
        .execute();
    }
  }
}

async function seedBanners(trx: Transaction<Database>, now: number): Promise<void> {
  await trx
    .insertInto('banner')
    .values(
      banners.map((file, index) => ({
        cover_image_file: file,
        banner_order: index + 1,
        created_at: now - 30 * DAY_MS,
        updated_at: now - 30 * DAY_MS,
      })),
    )
    .execute();
}

async function seedEvents(
  trx: Transaction<Database>,
  now: number,
  memberIds: Map<string, number>,
): Promise<void> {
  for (const event of events) {
    const start = now + event.startDay * DAY_MS;
    const { game_id } = await trx
      .insertInto('activity_game')
      .values({
        game_type: event.type,
        name: event.name,
        detail: event.detail,
        total_prize: event.totalPrize,
        answer_or_point: event.result,
        start_date: start,
        end_date: now + event.endDay * DAY_MS,
        cover_image_file: event.cover,
        thumbnail_image_file: event.thumbnail,
        created_at: start - 7 * DAY_MS,
      })
      .returning('game_id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('prize')
      .values(
        event.prizes.map((prize) => ({
          game_id,
          ranking_order: prize.rank,
          name: prize.name,
          reward: prize.reward,
          display_image_file: prize.image,
          created_at: start - 7 * DAY_MS,
        })),
      )
      .execute();
    if (event.entries.length > 0) {
      await trx
        .insertInto('game_entry')
        .values(
          event.entries.map((entry, index) => ({
            game_id,
            member_id: memberIds.get(entry.member) ?? 0,
            score: entry.score ?? (event.type === 'LotteryGame' ? Number(entry.answer) : null),
            answer: entry.answer ?? null,
            created_at: start + entry.daysAfterStart * DAY_MS + index * 60_000 + 9 * 60 * 60_000,
          })),
        )
        .execute();
    }
    if (event.lovedByDemo) {
      await trx
        .insertInto('game_love')
        .values({ game_id, member_id: memberIds.get('demo') ?? 0, created_at: now - DAY_MS })
        .execute();
    }
  }
}

async function seedTradePoints(trx: Transaction<Database>, now: number, memberIds: Map<string, number>) {
  const start = now + tradePointGame.startDay * DAY_MS;
  const { trade_point_game_id } = await trx
    .insertInto('trade_point_game')
    .values({
      start_date: start,
      end_date: now + tradePointGame.endDay * DAY_MS,
      created_at: start - DAY_MS,
      created_by_user_name: ADMIN,
      updated_by_user_name: ADMIN,
      updated_at: now - 6 * 60 * 60_000,
    })
    .returning('trade_point_game_id')
    .executeTakeFirstOrThrow();
  const demoId = memberIds.get('demo') ?? 0;
  for (const level of tradePointGame.levels) {
    const { level_point_id } = await trx
      .insertInto('level_point')
      .values({
        trade_point_game_id,
        name: level.name,
        detail: level.detail,
        trade_point: level.tradePoint,
        display_image_file: level.image,
        gift_criteria: level.criteria,
        created_at: start - DAY_MS,
        created_by_user_name: ADMIN,
        updated_by_user_name: ADMIN,
        updated_at: start - DAY_MS,
      })
      .returning('level_point_id')
      .executeTakeFirstOrThrow();
    const { demoRequestedDaysAgo, demoSentDaysAgo } = level;
    if (demoRequestedDaysAgo !== undefined) {
      await trx
        .insertInto('gift_request')
        .values({
          level_point_id,
          member_id: demoId,
          request_gift_at: now - demoRequestedDaysAgo * DAY_MS,
          send_gift_at: demoSentDaysAgo === undefined ? null : now - demoSentDaysAgo * DAY_MS,
        })
        .execute();
    }
  }
  const points = [
    { member_id: demoId, trade_point: tradePointGame.demoPoints },
    ...otherMembers.map((m) => ({ member_id: memberIds.get(m.key) ?? 0, trade_point: m.tradePoint })),
  ];
  await trx
    .insertInto('member_trade_point')
    .values(points.map((p) => ({ ...p, trade_point_game_id, updated_at: now - 6 * 60 * 60_000 })))
    .execute();
}

/** Fills an empty database with the demo content, once; a database with data of its own is left alone. */
export async function seedDemo(db: Kysely<Database>, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const marker = await trx
      .insertInto('seed_marker')
      .values({ name: 'demo', created_at: now })
      .onConflict((oc) => oc.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (!marker || !(await isEmpty(trx))) return false;
    const memberIds = await seedMembers(trx, now);
    await seedCourses(trx, now, memberIds.get('demo') ?? 0);
    await seedBanners(trx, now);
    await seedEvents(trx, now, memberIds);
    await seedTradePoints(trx, now, memberIds);
    return true;
  });
}
