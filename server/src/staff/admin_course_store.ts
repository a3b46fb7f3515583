/*
 * Stores and reads courses, teachers and videos for the staff API. Courses and videos link to
 * teachers through two tables of the same form, an owner, a teacher and a position, which
 * `setTeachers` rewrites and `teachersOf` reads back. The course and video lists add these links
 * to a page of rows with one further query. Their single-item readers reuse the lists, whereas
 * teachers have no links and come straight from the table.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';
import type { CourseTable, Database, VideoTable } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { containsPattern, likeLower, pageQuery, type ListRequest } from './admin_rest.ts';

type Db = Kysely<Database>;
/**
 * Chooses the link table, and with it whether an owner id means a course or a video.
 */
type TeacherTable = 'course_teacher' | 'video_teacher';

export async function courseExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('course')
    .select('course_id')
    .where('course_id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether every one of these teachers exists (none given is true). */
export async function teachersExist(db: Db, ids: number[] | undefined): Promise<boolean> {
  // Returns before the query, as an empty `in` list is not valid in standard SQL.
  if (!ids || ids.length === 0) return true;
  const found = await db.selectFrom('teacher').select('teacher_id').where('teacher_id', 'in', ids).execute();
  // Counting is enough only while `ids` holds no duplicates. For `[3, 5]` with just teacher 3
  // present, one row is found against two ids, so the result is false.
  return found.length === ids.length;
}

/** The teachers of each course or video, in their order. */
async function teachersOf(db: Db, table: TeacherTable, owners: number[]) {
  // Owners without teachers get no key in this map, which is why the callers fall back to an empty
  // array.
  const byOwner = new Map<number, number[]>();
  if (owners.length === 0) return byOwner;
  // The alias `owner` gives both branches the same row shape, so the grouping below serves either
  // table.
  const rows =
    table === 'course_teacher'
      ? await db
          .selectFrom('course_teacher')
          .select(['course_id as owner', 'teacher_id'])
          .where('course_id', 'in', owners)
          .orderBy('position')
          .execute()
      : await db
          .selectFrom('video_teacher')
          .select(['video_id as owner', 'teacher_id'])
          .where('video_id', 'in', owners)
          .orderBy('position')
          .execute();
  // Rows come sorted by position across all owners, and appending keeps that order within each.
  // Rows (1, 7), (2, 4), (1, 9) as owner and teacher give 1 → [7, 9] and 2 → [4].
  for (const row of rows) byOwner.set(row.owner, [...(byOwner.get(row.owner) ?? []), row.teacher_id]);
  return byOwner;
}

/** Gives the course or video these teachers in this order; absent keeps the present ones. */
export async function setTeachers(
  db: Db,
  table: TeacherTable,
  owner: number,
  ids: number[] | undefined,
): Promise<void> {
  // Undefined changes nothing, while an empty array goes on to remove all links.
  if (ids === undefined) return;
  if (table === 'course_teacher') {
    // The old links go first, and the array index becomes the position: `[9, 4]` stores teacher 9
    // at 0 and teacher 4 at 1. Reordering the same teachers therefore works like any other change.
    await db.deleteFrom('course_teacher').where('course_id', '=', owner).execute();
    if (ids.length) {
      await db
        .insertInto('course_teacher')
        .values(ids.map((teacher_id, position) => ({ course_id: owner, teacher_id, position })))
        .execute();
    }
  } else {
    await db.deleteFrom('video_teacher').where('video_id', '=', owner).execute();
    if (ids.length) {
      await db
        .insertInto('video_teacher')
        .values(ids.map((teacher_id, position) => ({ video_id: owner, teacher_id, position })))
        .execute();
    }
  }
}

/** The order after the last course, or after the last video of the course. */
export async function nextOrder(db: Db, table: 'course' | 'video', courseId?: number): Promise<number> {
  // Without a `courseId` the video branch looks for course -1, finds no videos and so ends at
  // order 1.
  const row =
    table === 'course'
      ? await db
          .selectFrom('course')
          .select((eb) => eb.fn.max('course_order').as('top'))
          .executeTakeFirst()
      : await db
          .selectFrom('video')
          .select((eb) => eb.fn.max('learning_order').as('top'))
          .where('course_id', '=', courseId ?? -1)
          .executeTakeFirst();
  // `max` over no rows is null, so the first item gets 1; a highest order of 7 gives 8. Gaps left
  // by deleted items are not filled.
  return Number(row?.top ?? 0) + 1;
}

export function staffCourses(db: Db, list: ListRequest | undefined, where: { ids?: number[]; q?: string }) {
  let query = db.selectFrom('course');
  // An empty list must find nothing, so it turns into an id that no course reachable through the
  // API has.
  if (where.ids) query = query.where('course_id', 'in', where.ids.length ? where.ids : [-1]);
  // An empty search text counts as no search.
  if (where.q) query = query.where(likeLower('name', containsPattern(where.q)));
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('course_id'),
    async (found) => {
      // Fetches the links for the whole page at once rather than course by course.
      const teachers = await teachersOf(
        db,
        'course_teacher',
        found.map((c) => c.course_id),
      );
      return found.map((c) => ({
        id: c.course_id,
        name: c.name,
        detail: c.detail,
        level: c.level,
        coverImageFile: c.cover_image_file,
        thumbnailImageFile: c.thumbnail_image_file,
        detailImageFile: c.detail_image_file,
        prices: c.prices,
        courseOrder: c.course_order,
        teacherIds: teachers.get(c.course_id) ?? [],
        createdAt: isoOrNull(c.created_at),
        updatedAt: isoOrNull(c.updated_at),
      }));
    },
  );
}

/**
 * Follows the mapping above, so the type and the returned objects cannot drift apart.
 */
export type StaffCourse = Awaited<ReturnType<typeof staffCourses>>['rows'][number];

export async function staffCourse(db: Db, id: number): Promise<StaffCourse | undefined> {
  return (await staffCourses(db, undefined, { ids: [id] })).rows[0];
}

export async function insertCourse(db: Db, values: Insertable<CourseTable>): Promise<number> {
  const row = await db.insertInto('course').values(values).returning('course_id').executeTakeFirstOrThrow();
  return row.course_id;
}

/**
 * Columns missing from `values` keep their content; the routes rely on this to leave the order
 * alone.
 */
export async function updateCourse(db: Db, id: number, values: Updateable<CourseTable>): Promise<void> {
  await db.updateTable('course').set(values).where('course_id', '=', id).execute();
}

/** The pictures of a course's videos, which go with it. */
export async function videoPicturesOf(db: Db, courseId: number): Promise<string[]> {
  // Videos without a cover are filtered out in SQL, which is what allows the `!` on the column
  // below.
  const rows = await db
    .selectFrom('video')
    .select('cover_image_file')
    .where('course_id', '=', courseId)
    .where('cover_image_file', 'is not', null)
    .execute();
  return rows.map((row) => row.cover_image_file!);
}

export async function deleteCourse(db: Db, id: number): Promise<void> {
  await db.deleteFrom('course').where('course_id', '=', id).execute();
}

/**
 * The aliases produce the API's field names directly, so teacher rows need no mapping. `as const`
 * keeps the literal strings from which Kysely infers the result type. Reads, insert and update
 * share the list and thus return the same shape.
 */
const TEACHER_COLUMNS = ['teacher_id as id', 'name', 'display_image_file as displayImageFile'] as const;

/**
 * `list` is required here, unlike in the other two lists, because `staffTeacher` runs its own
 * query instead of passing undefined.
 */
export function staffTeachers(db: Db, list: ListRequest, where: { ids?: number[]; q?: string }) {
  let query = db.selectFrom('teacher');
  if (where.ids) query = query.where('teacher_id', 'in', where.ids.length ? where.ids : [-1]);
  if (where.q) query = query.where(likeLower('name', containsPattern(where.q)));
  return pageQuery(
    query,
    list,
    (page) => page.select(TEACHER_COLUMNS).orderBy('teacher_id'),
    (found) => found,
  );
}

export function staffTeacher(db: Db, id: number) {
  return db.selectFrom('teacher').select(TEACHER_COLUMNS).where('teacher_id', '=', id).executeTakeFirst();
}

/**
 * The keys are column names, since the object goes into the statements unchanged.
 */
export interface TeacherValues {
  name: string;
  display_image_file: string | null;
}

export function insertTeacher(db: Db, values: TeacherValues) {
  return db.insertInto('teacher').values(values).returning(TEACHER_COLUMNS).executeTakeFirstOrThrow();
}

/**
 * Updates and reads back in one statement. An id without a row returns nothing, which makes
 * `executeTakeFirstOrThrow` throw.
 */
export function updateTeacher(db: Db, id: number, values: TeacherValues) {
  return db
    .updateTable('teacher')
    .set(values)
    .where('teacher_id', '=', id)
    .returning(TEACHER_COLUMNS)
    .executeTakeFirstOrThrow();
}

export async function deleteTeacher(db: Db, id: number): Promise<void> {
  await db.deleteFrom('teacher').where('teacher_id', '=', id).execute();
}

export function staffVideos(
  db: Db,
  list: ListRequest | undefined,
  where: { ids?: number[]; courseId?: number },
) {
  let query = db.selectFrom('video');
  if (where.ids) query = query.where('video_id', 'in', where.ids.length ? where.ids : [-1]);
  // Combines with the id filter, so a video must meet both when both are given.
  if (where.courseId !== undefined) query = query.where('course_id', '=', where.courseId);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('video_id'),
    async (found) => {
      const teachers = await teachersOf(
        db,
        'video_teacher',
        found.map((v) => v.video_id),
      );
      // `is_free_trial` is stored as a number: 1 becomes true and any other value false, the
      // reverse of what the routes write.
      return found.map((v) => ({
        id: v.video_id,
        courseId: v.course_id,
        name: v.name,
        youtubeLink: v.youtube_link,
        coverImageFile: v.cover_image_file,
        learningOrder: v.learning_order,
        isFreeTrial: v.is_free_trial === 1,
        teacherIds: teachers.get(v.video_id) ?? [],
        createdAt: isoOrNull(v.created_at),
        updatedAt: isoOrNull(v.updated_at),
      }));
    },
  );
}

export type StaffVideo = Awaited<ReturnType<typeof staffVideos>>['rows'][number];

/**
 * Undefined when no video has this id.
 */
export async function staffVideo(db: Db, id: number): Promise<StaffVideo | undefined> {
  return (await staffVideos(db, undefined, { ids: [id] })).rows[0];
}

/**
 * Returns the generated id, which the caller needs to link the teachers.
 */
export async function insertVideo(db: Db, values: Insertable<VideoTable>): Promise<number> {
  const row = await db.insertInto('video').values(values).returning('video_id').executeTakeFirstOrThrow();
  return row.video_id;
}

export async function updateVideo(db: Db, id: number, values: Updateable<VideoTable>): Promise<void> {
  await db.updateTable('video').set(values).where('video_id', '=', id).execute();
}

export async function deleteVideo(db: Db, id: number): Promise<void> {
  await db.deleteFrom('video').where('video_id', '=', id).execute();
}
