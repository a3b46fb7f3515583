import type { Kysely } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Database } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import {
  Id,
  isoOrNull,
  LongText,
  NameField,
  Order,
  PicturePath,
  picturePath,
  ShortText,
  youtubeLink,
} from './admin_fields.ts';
import { resourceRoutes, wholeId } from './admin_resource.ts';
import {
  containsPattern,
  idsFilter,
  intFilter,
  likeLower,
  orderColumn,
  textFilter,
  type ListRequest,
} from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

const TeacherIds = Type.Array(Id, { maxItems: 20, uniqueItems: true });

const CourseBody = Type.Object({
  name: NameField,
  detail: Type.Optional(LongText),
  level: Type.Optional(ShortText),
  coverImageFile: Type.Optional(PicturePath),
  thumbnailImageFile: Type.Optional(PicturePath),
  detailImageFile: Type.Optional(PicturePath),
  prices: Type.Optional(Type.Union([Type.Number({ minimum: 0, maximum: 1e12 }), Type.Null()])),
  courseOrder: Type.Optional(Order),
  teacherIds: Type.Optional(TeacherIds),
});

const TeacherBody = Type.Object({ name: NameField, displayImageFile: Type.Optional(PicturePath) });

const VideoBody = Type.Object({
  courseId: Id,
  name: NameField,
  youtubeLink: Type.Union([Type.String({ maxLength: 300 }), Type.Null()]),
  coverImageFile: Type.Optional(PicturePath),
  learningOrder: Type.Optional(Order),
  isFreeTrial: Type.Optional(Type.Boolean()),
  teacherIds: Type.Optional(TeacherIds),
});

async function checkTeachers(db: Kysely<Database>, ids: number[] | undefined): Promise<void> {
  if (!ids || ids.length === 0) return;
  const found = await db.selectFrom('teacher').select('teacher_id').where('teacher_id', 'in', ids).execute();
  if (found.length !== ids.length) throw new ApiError(400, staffMessages.unknownTeacher);
}

async function teachersOf(db: Kysely<Database>, table: 'course_teacher' | 'video_teacher', key: number[]) {
  const byOwner = new Map<number, number[]>();
  if (key.length === 0) return byOwner;
  const rows =
    table === 'course_teacher'
      ? await db
          .selectFrom('course_teacher')
          .select(['course_id as owner', 'teacher_id'])
          .where('course_id', 'in', key)
          .orderBy('position')
          .execute()
      : await db
          .selectFrom('video_teacher')
          .select(['video_id as owner', 'teacher_id'])
          .where('video_id', 'in', key)
          .orderBy('position')
          .execute();
  for (const row of rows) byOwner.set(row.owner, [...(byOwner.get(row.owner) ?? []), row.teacher_id]);
  return byOwner;
}

export function adminCourseRoutes(ctx: AppContext) {
  const db = ctx.db;
  const now = () => ctx.clock.now();

  async function courseRows(where: { ids?: number[]; q?: string }, list?: ListRequest) {
    let query = db.selectFrom('course');
    if (where.ids) query = query.where('course_id', 'in', where.ids.length ? where.ids : [-1]);
    if (where.q) query = query.where(likeLower('name', containsPattern(where.q)));
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('course_id').execute();
    const teachers = await teachersOf(
      db,
      'course_teacher',
      found.map((c) => c.course_id),
    );
    return {
      total: Number(total),
      rows: found.map((c) => ({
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
      })),
    };
  }
  const oneCourse = async (id: number) => (await courseRows({ ids: [id] })).rows[0];

  const setTeachers = async (
    table: 'course_teacher' | 'video_teacher',
    owner: number,
    ids: number[] | undefined,
  ) => {
    if (ids === undefined) return;
    if (table === 'course_teacher') {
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
  };

  const courseValues = (body: Static<typeof CourseBody>) => ({
    name: body.name.trim(),
    detail: body.detail ?? null,
    level: body.level ?? null,
    cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
    thumbnail_image_file: picturePath(body.thumbnailImageFile, 'thumbnailImageFile'),
    detail_image_file: picturePath(body.detailImageFile, 'detailImageFile'),
    prices: body.prices ?? null,
  });

  const videoRows = async (list: ListRequest | undefined, where: { ids?: number[]; courseId?: number }) => {
    let query = db.selectFrom('video');
    if (where.ids) query = query.where('video_id', 'in', where.ids.length ? where.ids : [-1]);
    if (where.courseId !== undefined) query = query.where('course_id', '=', where.courseId);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('video_id').execute();
    const teachers = await teachersOf(
      db,
      'video_teacher',
      found.map((v) => v.video_id),
    );
    return {
      total: Number(total),
      rows: found.map((v) => ({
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
      })),
    };
  };
  const oneVideo = async (id: number) => (await videoRows(undefined, { ids: [id] })).rows[0];

  const videoValues = async (body: Static<typeof VideoBody>) => {
    const course = await db
      .selectFrom('course')
      .select('course_id')
      .where('course_id', '=', body.courseId)
      .executeTakeFirst();
    if (!course) throw new ApiError(400, staffMessages.unknownCourse);
    await checkTeachers(db, body.teacherIds);
    return {
      course_id: body.courseId,
      name: body.name.trim(),
      youtube_link: youtubeLink(body.youtubeLink),
      cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
      is_free_trial: body.isFreeTrial ? 1 : 0,
    };
  };

  const nextOrder = async (table: 'course' | 'video', courseId?: number) => {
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
    return Number(row?.top ?? 0) + 1;
  };

  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'courses',
      sortable: { id: 'course_id', name: 'name', courseOrder: 'course_order', updatedAt: 'updated_at' },
      defaultSort: 'courseOrder',
      filters: ['q', 'id'],
      list: (list) => courseRows({ ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }, list),
      getOne: (id) => oneCourse(wholeId(id)),
      create: {
        body: CourseBody,
        async run(body) {
          await checkTeachers(db, body.teacherIds);
          const at = now();
          const order = body.courseOrder ?? (await nextOrder('course'));
          const { course_id: id } = await db
            .insertInto('course')
            .values({ ...courseValues(body), course_order: order, created_at: at, updated_at: at })
            .returning('course_id')
            .executeTakeFirstOrThrow();
          await setTeachers('course_teacher', id, body.teacherIds);
          return (await oneCourse(id))!;
        },
      },
      update: {
        body: CourseBody,
        async run(rawId, body) {
          const id = wholeId(rawId);
          await checkTeachers(db, body.teacherIds);
          await db
            .updateTable('course')
            .set({
              ...courseValues(body),
              ...(body.courseOrder === undefined ? {} : { course_order: body.courseOrder }),
              updated_at: now(),
            })
            .where('course_id', '=', id)
            .execute();
          await setTeachers('course_teacher', id, body.teacherIds);
          return (await oneCourse(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('course').where('course_id', '=', wholeId(id)).execute();
      },
    })(app);

    resourceRoutes(ctx, {
      name: 'teachers',
      sortable: { id: 'teacher_id', name: 'name' },
      defaultSort: 'name',
      filters: ['q', 'id'],
      async list(list) {
        const ids = idsFilter(list.filter);
        const q = textFilter(list.filter, 'q');
        let query = db.selectFrom('teacher');
        if (ids) query = query.where('teacher_id', 'in', ids.length ? ids : [-1]);
        if (q) query = query.where(likeLower('name', containsPattern(q)));
        const { total } = await query
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow();
        const rows = await query
          .select(['teacher_id as id', 'name', 'display_image_file as displayImageFile'])
          .orderBy(orderColumn(list.orderBy), list.direction)
          .orderBy('teacher_id')
          .offset(list.offset)
          .limit(list.limit)
          .execute();
        return { rows, total: Number(total) };
      },
      getOne: (id) =>
        db
          .selectFrom('teacher')
          .select(['teacher_id as id', 'name', 'display_image_file as displayImageFile'])
          .where('teacher_id', '=', wholeId(id))
          .executeTakeFirst(),
      create: {
        body: TeacherBody,
        async run(body) {
          const row = await db
            .insertInto('teacher')
            .values({
              name: body.name.trim(),
              display_image_file: picturePath(body.displayImageFile, 'displayImageFile'),
            })
            .returning(['teacher_id as id', 'name', 'display_image_file as displayImageFile'])
            .executeTakeFirstOrThrow();
          return row;
        },
      },
      update: {
        body: TeacherBody,
        async run(rawId, body) {
          return db
            .updateTable('teacher')
            .set({
              name: body.name.trim(),
              display_image_file: picturePath(body.displayImageFile, 'displayImageFile'),
            })
            .where('teacher_id', '=', wholeId(rawId))
            .returning(['teacher_id as id', 'name', 'display_image_file as displayImageFile'])
            .executeTakeFirstOrThrow();
        },
      },
      async remove(id) {
        await db.deleteFrom('teacher').where('teacher_id', '=', wholeId(id)).execute();
      },
    })(app);

    resourceRoutes(ctx, {
      name: 'videos',
      sortable: { id: 'video_id', name: 'name', learningOrder: 'learning_order', courseId: 'course_id' },
      defaultSort: 'learningOrder',
      filters: ['courseId', 'id'],
      list: (list) =>
        videoRows(list, { ids: idsFilter(list.filter), courseId: intFilter(list.filter, 'courseId') }),
      getOne: (id) => oneVideo(wholeId(id)),
      create: {
        body: VideoBody,
        async run(body) {
          const values = await videoValues(body);
          const at = now();
          const row = await db
            .insertInto('video')
            .values({
              ...values,
              learning_order: body.learningOrder ?? (await nextOrder('video', body.courseId)),
              created_at: at,
              updated_at: at,
            })
            .returning('video_id')
            .executeTakeFirstOrThrow();
          await setTeachers('video_teacher', row.video_id, body.teacherIds);
          return (await oneVideo(row.video_id))!;
        },
      },
      update: {
        body: VideoBody,
        async run(rawId, body) {
          const id = wholeId(rawId);
          const values = await videoValues(body);
          await db
            .updateTable('video')
            .set({
              ...values,
              ...(body.learningOrder === undefined ? {} : { learning_order: body.learningOrder }),
              updated_at: now(),
            })
            .where('video_id', '=', id)
            .execute();
          await setTeachers('video_teacher', id, body.teacherIds);
          return (await oneVideo(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('video').where('video_id', '=', wholeId(id)).execute();
      },
    })(app);
  };
}
