import type { Kysely, Selectable } from 'kysely';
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

/** The courses with one member's own enrolment, payment and favourite mark (the member is named per join). */
function coursesOf(db: Kysely<Database>, enrolledMember: number, lovingMember: number) {
  return db
    .selectFrom('course as c')
    .leftJoin('course_member as cm', (join) =>
      join.onRef('cm.course_id', '=', 'c.course_id').on('cm.member_id', '=', enrolledMember),
    )
    .leftJoin('course_love as cl', (join) =>
      join.onRef('cl.course_id', '=', 'c.course_id').on('cl.member_id', '=', lovingMember),
    )
    .select([
      'c.course_id',
      'c.name',
      'c.detail',
      'c.level',
      'c.cover_image_file',
      'c.thumbnail_image_file',
      'c.detail_image_file',
      'c.prices',
      'c.all_view_counter',
      'c.course_order',
      'c.created_at',
      'c.updated_at',
      'cm.enroll_at',
      'cm.paid_at',
      'cm.view_counter',
      'cl.created_at as loved_at',
    ]);
}

const allCourses = hotQuery(
  (db, enrolledMember: number, lovingMember: number) =>
    coursesOf(db, enrolledMember, lovingMember).orderBy('c.course_order').orderBy('c.course_id'),
  0,
  0,
);
const oneCourse = hotQuery(
  (db, enrolledMember: number, lovingMember: number, courseId: number) =>
    coursesOf(db, enrolledMember, lovingMember).where('c.course_id', '=', courseId),
  0,
  0,
  0,
);

/** Courses with the member's own enrolment, payment and favourite mark; one course when given. */
export async function memberCourses(
  ctx: AppContext,
  memberId: number,
  courseId?: number,
): Promise<CourseRow[]> {
  return courseId === undefined
    ? allCourses(ctx.db, memberId, memberId)
    : oneCourse(ctx.db, memberId, memberId, courseId);
}

const teacherSelect = (db: Kysely<Database>) =>
  db
    .selectFrom('course_teacher as ct')
    .innerJoin('teacher as t', 't.teacher_id', 'ct.teacher_id')
    .select(['ct.course_id', 't.teacher_id', 't.name', 't.display_image_file'])
    .orderBy('ct.course_id')
    .orderBy('ct.position');
const everyCourseTeacher = hotQuery((db) => teacherSelect(db));
const teachersOfCourse = hotQuery(
  (db, courseId: number) => teacherSelect(db).where('ct.course_id', '=', courseId),
  0,
);

/** The teachers of every course, or of the one given, in their order. */
export async function courseTeachers(
  ctx: AppContext,
  courseId?: number,
): Promise<Map<number, TeacherJson[]>> {
  const rows =
    courseId === undefined ? await everyCourseTeacher(ctx.db) : await teachersOfCourse(ctx.db, courseId);
  const byCourse = new Map<number, TeacherJson[]>();
  for (const row of rows) {
    const list = byCourse.get(row.course_id) ?? [];
    list.push({ teacherId: row.teacher_id, name: row.name, displayImageFile: row.display_image_file });
    byCourse.set(row.course_id, list);
  }
  return byCourse;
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
