/*
 * Registers the staff resources for courses, teachers and videos, each as one description handed
 * to `resourceRoutes`. A request body is checked against its schema, then a helper turns it into
 * column values. Referenced courses and teachers are looked up before anything is written. For
 * courses and videos the row is written first, then its teacher links, and the answer is read back
 * from the store. The helpers share the database and clock of the context.
 */
import { Type, type Static } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import {
  Id,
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
  courseExists,
  deleteCourse,
  deleteTeacher,
  deleteVideo,
  insertCourse,
  insertTeacher,
  insertVideo,
  nextOrder,
  setTeachers,
  staffCourse,
  staffCourses,
  staffTeacher,
  staffTeachers,
  staffVideo,
  staffVideos,
  teachersExist,
  updateCourse,
  updateTeacher,
  updateVideo,
  videoPicturesOf,
} from './admin_course_store.ts';
import { idsFilter, intFilter, textFilter } from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

/**
 * `uniqueItems` matters beyond tidiness: `teachersExist` compares the number of rows found with
 * the number of ids, so `[4, 4]` would find one row and be refused as an unknown teacher.
 */
const TeacherIds = Type.Array(Id, { maxItems: 20, uniqueItems: true });

/**
 * An update takes the whole course: an optional field left out is stored as null, not kept. The
 * exceptions are `courseOrder` and `teacherIds`, whose absence keeps what is there.
 */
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

/**
 * `youtubeLink` may be null but not absent, so a client has to say outright that a video has no
 * link.
 */
const VideoBody = Type.Object({
  courseId: Id,
  name: NameField,
  youtubeLink: Type.Union([Type.String({ maxLength: 300 }), Type.Null()]),
  coverImageFile: Type.Optional(PicturePath),
  learningOrder: Type.Optional(Order),
  isFreeTrial: Type.Optional(Type.Boolean()),
  teacherIds: Type.Optional(TeacherIds),
});

/**
 * Sets up the shared helpers once and returns the function that registers the routes on an app.
 */
export function adminCourseRoutes(ctx: AppContext) {
  const db = ctx.db;
  // Reads the clock at each call, so every write gets its own time.
  const now = () => ctx.clock.now();

  // Passes when the ids are absent or empty, and answers 400 when at least one teacher does not
  // exist.
  const checkTeachers = async (ids: number[] | undefined) => {
    if (!(await teachersExist(db, ids))) throw new ApiError(400, staffMessages.unknownTeacher);
  };

  // Holds just the columns that create and update treat alike; order and timestamps are added by
  // each of them. The name is trimmed here because `NameField` lets surrounding blanks through.
  // The second argument of `picturePath` names the field in the error message.
  const courseValues = (body: Static<typeof CourseBody>) => ({
    name: body.name.trim(),
    detail: body.detail ?? null,
    level: body.level ?? null,
    cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
    thumbnail_image_file: picturePath(body.thumbnailImageFile, 'thumbnailImageFile'),
    detail_image_file: picturePath(body.detailImageFile, 'detailImageFile'),
    prices: body.prices ?? null,
  });

  const teacherValues = (body: Static<typeof TeacherBody>) => ({
    name: body.name.trim(),
    display_image_file: picturePath(body.displayImageFile, 'displayImageFile'),
  });

  // Asynchronous because it looks up the references first. A body with both an unknown course and
  // an unknown teacher is refused for the course. `learning_order` is left to the callers, since a
  // missing one means different things on create and update.
  const videoValues = async (body: Static<typeof VideoBody>) => {
    if (!(await courseExists(db, body.courseId))) throw new ApiError(400, staffMessages.unknownCourse);
    await checkTeachers(body.teacherIds);
    return {
      course_id: body.courseId,
      name: body.name.trim(),
      youtube_link: youtubeLink(body.youtubeLink),
      cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
      is_free_trial: body.isFreeTrial ? 1 : 0,
    };
  };

  return (app: TypedApp) => {
    // `sortable` maps the names a client may sort by to their columns.
    resourceRoutes(ctx, {
      name: 'courses',
      sortable: { id: 'course_id', name: 'name', courseOrder: 'course_order', updatedAt: 'updated_at' },
      defaultSort: 'courseOrder',
      filters: ['q', 'id'],
      list: (list) =>
        staffCourses(db, list, { ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }),
      getOne: (id) => staffCourse(db, wholeId(id)),
      create: {
        body: CourseBody,
        async run(body) {
          // Comes before the insert, so a refused body leaves no course behind.
          await checkTeachers(body.teacherIds);
          // Read once, so `created_at` and `updated_at` of a new course are equal.
          const at = now();
          // `??` keeps a given order of 0. Without one the course goes last: after a highest order
          // of 7 it gets 8.
          const order = body.courseOrder ?? (await nextOrder(db, 'course'));
          const id = await insertCourse(db, {
            ...courseValues(body),
            course_order: order,
            created_at: at,
            updated_at: at,
          });
          // Needs the id the insert returned. With `teacherIds` absent the new course simply has
          // no teachers.
          await setTeachers(db, 'course_teacher', id, body.teacherIds);
          // Read back so that the answer has the same shape as `getOne`, teacher ids and ISO dates
          // included.
          return (await staffCourse(db, id))!;
        },
      },
      update: {
        body: CourseBody,
        async run(rawId, body) {
          const id = wholeId(rawId);
          await checkTeachers(body.teacherIds);
          // A missing `courseOrder` leaves the column out of the update, so the course keeps its
          // place. `created_at` is not touched.
          await updateCourse(db, id, {
            ...courseValues(body),
            ...(body.courseOrder === undefined ? {} : { course_order: body.courseOrder }),
            updated_at: now(),
          });
          await setTeachers(db, 'course_teacher', id, body.teacherIds);
          return (await staffCourse(db, id))!;
        },
      },
      async remove(id) {
        await deleteCourse(db, wholeId(id));
      },
      // Courses alone need this, because their videos have pictures of their own. It reads the
      // video rows, so it finds the paths only while those rows still exist.
      cascadedPictures: (id) => videoPicturesOf(db, wholeId(id)),
    })(app);

    resourceRoutes(ctx, {
      name: 'teachers',
      sortable: { id: 'teacher_id', name: 'name' },
      defaultSort: 'name',
      filters: ['q', 'id'],
      list: (list) =>
        staffTeachers(db, list, { ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }),
      getOne: (id) => staffTeacher(db, wholeId(id)),
      create: {
        body: TeacherBody,
        async run(body) {
          // The insert returns the finished API shape, and a teacher has no link rows, so no
          // second read is needed.
          return insertTeacher(db, teacherValues(body));
        },
      },
      update: {
        body: TeacherBody,
        async run(rawId, body) {
          return updateTeacher(db, wholeId(rawId), teacherValues(body));
        },
      },
      async remove(id) {
        await deleteTeacher(db, wholeId(id));
      },
    })(app);

    resourceRoutes(ctx, {
      name: 'videos',
      sortable: { id: 'video_id', name: 'name', learningOrder: 'learning_order', courseId: 'course_id' },
      defaultSort: 'learningOrder',
      filters: ['courseId', 'id'],
      list: (list) =>
        staffVideos(db, list, { ids: idsFilter(list.filter), courseId: intFilter(list.filter, 'courseId') }),
      getOne: (id) => staffVideo(db, wholeId(id)),
      create: {
        body: VideoBody,
        async run(body) {
          // Both references are checked here, before an order is worked out or a row written.
          const values = await videoValues(body);
          const at = now();
          // The default order counts within the video's course: the first video gets 1, and one
          // added after a highest order of 4 gets 5.
          const id = await insertVideo(db, {
            ...values,
            learning_order: body.learningOrder ?? (await nextOrder(db, 'video', body.courseId)),
            created_at: at,
            updated_at: at,
          });
          await setTeachers(db, 'video_teacher', id, body.teacherIds);
          return (await staffVideo(db, id))!;
        },
      },
      update: {
        body: VideoBody,
        async run(rawId, body) {
          const id = wholeId(rawId);
          const values = await videoValues(body);
          // `values` includes `course_id`, so an update can move a video to another course.
          // Without a `learningOrder` it takes its old number along.
          await updateVideo(db, id, {
            ...values,
            ...(body.learningOrder === undefined ? {} : { learning_order: body.learningOrder }),
            updated_at: now(),
          });
          await setTeachers(db, 'video_teacher', id, body.teacherIds);
          return (await staffVideo(db, id))!;
        },
      },
      async remove(id) {
        await deleteVideo(db, wholeId(id));
      },
    })(app);
  };
}
