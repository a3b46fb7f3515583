import { sql, type Kysely, type Selectable } from 'kysely';
import type { Static } from 'typebox';
import { hotQuery } from '../db/database.ts';
import type { CourseTable, Database } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';
import type { TeacherAnswer } from './course_schemas.ts';

export type TeacherJson = Static<typeof TeacherAnswer>;

/** A course row with the member's own enrolment, payment, view count and favourite mark joined on. */
export type CourseRow = Selectable<CourseTable> & {
  enroll_at: number | null;
  paid_at: number | null;
  view_counter: number | null;
  loved_at: number | null;
};

/**
 * The courses and their teachers, which every member sees alike: kept for a moment per database, so a
 * list costs the member's own marks only. Staff changes show once the moment has passed.
 */
interface SharedCourses {
  expiresAt: number;
  courses: Promise<{
    rows: Selectable<CourseTable>[];
    teachers: Map<number, TeacherJson[]>;
    written: WrittenCourses;
  }>;
}

/**
 * The list's bytes, written once for as long as the shared courses are kept: each course as every
 * member who has neither enrolled in it nor marked it sees it, and the whole list as such a member sees it.
 */
export interface WrittenCourses {
  byCourse: Map<number, Buffer>;
  list?: Buffer;
}

const SHARED_FOR_MS = 1_000;
const sharedByDb = new WeakMap<Kysely<Database>, SharedCourses>();

async function loadCourses(db: Kysely<Database>) {
  const [rows, teacherRows] = await Promise.all([
    db.selectFrom('course').selectAll().orderBy('course_order').orderBy('course_id').execute(),
    db
      .selectFrom('course_teacher as ct')
      .innerJoin('teacher as t', 't.teacher_id', 'ct.teacher_id')
      .select(['ct.course_id', 't.teacher_id', 't.name', 't.display_image_file'])
      .orderBy('ct.course_id')
      .orderBy('ct.position')
      .execute(),
  ]);
  const teachers = new Map<number, TeacherJson[]>();
  for (const row of teacherRows) {
    const list = teachers.get(row.course_id) ?? [];
    list.push({ teacherId: row.teacher_id, name: row.name, displayImageFile: row.display_image_file });
    teachers.set(row.course_id, list);
  }
  return { rows, teachers, written: { byCourse: new Map() } };
}

function sharedCourses(ctx: AppContext): SharedCourses['courses'] {
  let current = sharedByDb.get(ctx.db);
  if (!current || current.expiresAt <= Date.now()) {
    const fresh: SharedCourses = { expiresAt: Date.now() + SHARED_FOR_MS, courses: loadCourses(ctx.db) };
    // A failed read must not stay cached.
    fresh.courses.catch(() => {
      if (sharedByDb.get(ctx.db) === fresh) sharedByDb.delete(ctx.db);
    });
    sharedByDb.set(ctx.db, fresh);
    current = fresh;
  }
  return current.courses;
}

/** The member's enrolments (`loved_at` null) and marks (only `loved_at` set) in one read. */
const ownEnrolmentsAndMarks = hotQuery(
  (db, memberId: number, sameMember: number) =>
    db
      .selectFrom('course_member')
      .select([
        'course_id',
        'enroll_at',
        'paid_at',
        sql<number | null>`view_counter`.as('view_counter'),
        sql<number | null>`null`.as('loved_at'),
      ])
      .where('member_id', '=', memberId)
      .unionAll(
        db
          .selectFrom('course_love')
          .select([
            'course_id',
            sql<number | null>`null`.as('enroll_at'),
            sql<number | null>`null`.as('paid_at'),
            sql<number | null>`null`.as('view_counter'),
            'created_at as loved_at',
          ])
          .where('member_id', '=', sameMember),
      ),
  0,
  0,
);

/** The shared courses, the member's own marks on them, and which courses those touch. */
async function coursesOf(ctx: AppContext, memberId: number) {
  const [{ rows, written }, marks] = await Promise.all([
    sharedCourses(ctx),
    ownEnrolmentsAndMarks(ctx.db, memberId, memberId),
  ]);
  const enrolled = new Map(marks.filter((m) => m.loved_at === null).map((m) => [m.course_id, m]));
  const loved = new Map(marks.flatMap((m) => (m.loved_at === null ? [] : [[m.course_id, m.loved_at]])));
  const withOwn = (row: Selectable<CourseTable>): CourseRow => {
    const own = enrolled.get(row.course_id);
    return {
      ...row,
      enroll_at: own?.enroll_at ?? null,
      paid_at: own?.paid_at ?? null,
      view_counter: own?.view_counter ?? null,
      loved_at: loved.get(row.course_id) ?? null,
    };
  };
  return { rows, withOwn, touched: new Set(marks.map((m) => m.course_id)), written };
}

/** Courses with the member's own enrolment, payment and favourite mark; one course when given. */
export async function memberCourses(
  ctx: AppContext,
  memberId: number,
  courseId?: number,
): Promise<CourseRow[]> {
  const { rows, withOwn } = await coursesOf(ctx, memberId);
  const chosen = courseId === undefined ? rows : rows.filter((row) => row.course_id === courseId);
  return chosen.map(withOwn);
}

/**
 * Every course for the list: the shared rows, `withOwn` to join a row with the member's own marks,
 * the courses those marks touch (the others show alike to every member) and the shared bytes.
 */
export function memberCourseList(ctx: AppContext, memberId: number) {
  return coursesOf(ctx, memberId);
}

/** The teachers of every course, in their order. */
export async function courseTeachers(ctx: AppContext): Promise<Map<number, TeacherJson[]>> {
  return (await sharedCourses(ctx)).teachers;
}

export async function videoTeachers(
  ctx: AppContext,
  videoIds: number[],
): Promise<Map<number, TeacherJson[]>> {
  const byVideo = new Map<number, TeacherJson[]>();
  if (videoIds.length === 0) return byVideo;
  const rows = await ctx.db
    .selectFrom('video_teacher as vt')
    .innerJoin('teacher as t', 't.teacher_id', 'vt.teacher_id')
    .select(['vt.video_id', 't.teacher_id', 't.name', 't.display_image_file'])
    .where('vt.video_id', 'in', videoIds)
    .orderBy('vt.video_id')
    .orderBy('vt.position')
    .execute();
  for (const row of rows) {
    const list = byVideo.get(row.video_id) ?? [];
    list.push({ teacherId: row.teacher_id, name: row.name, displayImageFile: row.display_image_file });
    byVideo.set(row.video_id, list);
  }
  return byVideo;
}

export async function courseVideos(ctx: AppContext, courseId: number) {
  return ctx.db
    .selectFrom('video')
    .selectAll()
    .where('course_id', '=', courseId)
    .orderBy('learning_order')
    .orderBy('video_id')
    .execute();
}

export async function courseExists(ctx: AppContext, courseId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('course')
    .select('course_id')
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Marks or unmarks the course as one of the member's favourites; doing it twice changes nothing. */
export async function setCourseLove(
  ctx: AppContext,
  memberId: number,
  courseId: number,
  love: boolean,
): Promise<void> {
  if (love) {
    await ctx.db
      .insertInto('course_love')
      .values({ course_id: courseId, member_id: memberId, created_at: ctx.clock.now() })
      .onConflict((oc) => oc.columns(['course_id', 'member_id']).doNothing())
      .execute();
  } else {
    await ctx.db
      .deleteFrom('course_love')
      .where('course_id', '=', courseId)
      .where('member_id', '=', memberId)
      .execute();
  }
}

export async function allBanners(ctx: AppContext) {
  return ctx.db.selectFrom('banner').selectAll().orderBy('banner_order').orderBy('banner_id').execute();
}
