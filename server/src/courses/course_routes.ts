import { Type, type Static } from 'typebox';
import { messages, notFound } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTimeOrNull } from '../support/local_time.ts';
import {
  answers,
  IdParams,
  jsonArrayBytes,
  pathId,
  sendJsonBytes,
  serializerFor,
  type TypedApp,
} from '../support/schemas.ts';
import { BannerAnswer, CourseAnswer, CourseDetailAnswer } from './course_schemas.ts';
import {
  allBanners,
  courseExists,
  courseTeachers,
  courseVideos,
  memberCourseList,
  memberCourses,
  setCourseLove,
  videoTeachers,
  type CourseRow,
  type TeacherJson,
} from './course_store.ts';

function courseJson(row: CourseRow, teachers: TeacherJson[], timeZone: string): Static<typeof CourseAnswer> {
  const at = (millis: number | null) => localDateTimeOrNull(millis, timeZone);
  return {
    courseId: row.course_id,
    name: row.name,
    detail: row.detail,
    level: row.level,
    coverImageFile: row.cover_image_file,
    thumbnailImageFile: row.thumbnail_image_file,
    prices: row.prices,
    allViewCounter: row.all_view_counter,
    isLove: row.loved_at !== null,
    userViewCounter: row.view_counter ?? 0,
    paidAt: at(row.paid_at),
    enrollAt: at(row.enroll_at),
    teachers,
    createAt: at(row.created_at),
    updateAt: at(row.updated_at),
  };
}

type CourseText = (course: Static<typeof CourseAnswer>) => string;

/**
 * The list as the JSON bytes of the answer. A course the member has neither enrolled in nor marked
 * shows alike to everyone, so its bytes are written once for as long as the shared courses are kept;
 * only the member's own courses are written per request.
 */
async function courseList(ctx: AppContext, memberId: number, write: CourseText): Promise<Buffer> {
  const [{ rows, withOwn, touched, written }, teachers] = await Promise.all([
    memberCourseList(ctx, memberId),
    courseTeachers(ctx),
  ]);
  const timeZone = ctx.settings.timeZone;
  const text = (row: CourseRow) => write(courseJson(row, teachers.get(row.course_id) ?? [], timeZone));
  const shared = (row: (typeof rows)[number]) => {
    let bytes = written.byCourse.get(row.course_id);
    if (!bytes) written.byCourse.set(row.course_id, (bytes = Buffer.from(text(withOwn(row)))));
    return bytes;
  };
  const ofMember = () =>
    jsonArrayBytes(
      rows.map((row) => (touched.has(row.course_id) ? Buffer.from(text(withOwn(row))) : shared(row))),
    );
  if (touched.size > 0) return ofMember();
  return (written.list ??= ofMember());
}

async function oneCourse(ctx: AppContext, memberId: number, courseId: number) {
  const [row] = await memberCourses(ctx, memberId, courseId);
  if (!row) throw notFound(messages.courseNotFound);
  const teachers = await courseTeachers(ctx);
  return { row, teachers: teachers.get(courseId) ?? [] };
}

async function courseDetail(
  ctx: AppContext,
  memberId: number,
  courseId: number,
): Promise<Static<typeof CourseDetailAnswer>> {
  const { row, teachers } = await oneCourse(ctx, memberId, courseId);
  const videos = await courseVideos(ctx, courseId);
  const teachersOfVideos = await videoTeachers(
    ctx,
    videos.map((v) => v.video_id),
  );
  const at = (millis: number | null) => localDateTimeOrNull(millis, ctx.settings.timeZone);
  // The app plays any video that carries a link, so locked videos must not carry one.
  const unlocked = row.enroll_at !== null && row.paid_at !== null;
  return {
    courseId: row.course_id,
    name: row.name,
    detail: row.detail,
    level: row.level,
    coverImageFile: row.cover_image_file,
    detailImageFile: row.detail_image_file,
    prices: row.prices,
    allViewCounter: row.all_view_counter,
    isLove: row.loved_at !== null,
    userViewCounter: row.view_counter ?? 0,
    courseOrder: row.course_order,
    videos: videos.map((video) => {
      const open = unlocked || video.is_free_trial === 1;
      return {
        videoId: video.video_id,
        name: video.name,
        coverImageFile: video.cover_image_file,
        youtubeLink: open ? video.youtube_link : null,
        youtubeHtmlPage: open ? video.youtube_html_page : null,
        learningOrder: video.learning_order,
        isFreeTrial: video.is_free_trial === 1,
        allViewCounter: video.all_view_counter,
        isLove: false,
        userViewCounter: 0,
        lastWatchAt: null,
        teachers: teachersOfVideos.get(video.video_id) ?? [],
        createAt: at(video.created_at),
        updateAt: at(video.updated_at),
      };
    }),
    paidAt: at(row.paid_at),
    enrollAt: at(row.enroll_at),
    teachers,
    createAt: at(row.created_at),
    updateAt: at(row.updated_at),
  };
}

async function changeLove(ctx: AppContext, memberId: number, courseId: number, love: boolean) {
  if (!(await courseExists(ctx, courseId))) throw notFound(messages.courseNotFound);
  await setCourseLove(ctx, memberId, courseId, love);
  const { row, teachers } = await oneCourse(ctx, memberId, courseId);
  return courseJson(row, teachers, ctx.settings.timeZone);
}

export function courseRoutes(ctx: AppContext) {
  const costly = { costlyRead: true };
  const course = { schema: { params: IdParams, response: answers(CourseAnswer) } };
  const detail = { config: costly, schema: { params: IdParams, response: answers(CourseDetailAnswer) } };
  // Marking a favourite is a GET the app sends; a HEAD must not change anything.
  const love = { ...course, exposeHeadRoute: false };
  return (app: TypedApp) => {
    app.get(
      '/api/Course/UserCourseInfo',
      { config: costly, schema: { response: answers(Type.Array(CourseAnswer)) } },
      async (request, reply) =>
        sendJsonBytes(reply, await courseList(ctx, request.memberId, serializerFor(reply, CourseAnswer))),
    );
    app.get('/api/Course/UserCourseDetail/:id', detail, async (request) =>
      courseDetail(ctx, request.memberId, pathId(request.params)),
    );
    app.get('/api/Course/LoveCourse/:id', love, async (request) =>
      changeLove(ctx, request.memberId, pathId(request.params), true),
    );
    app.get('/api/Course/UnloveCourse/:id', love, async (request) =>
      changeLove(ctx, request.memberId, pathId(request.params), false),
    );
    app.get('/api/Banner/BannerInfo', { schema: { response: answers(Type.Array(BannerAnswer)) } }, async () =>
      (await allBanners(ctx)).map((b) => ({
        bannerId: b.banner_id,
        coverImageFile: b.cover_image_file,
        createA: localDateTimeOrNull(b.created_at, ctx.settings.timeZone),
        updateAt: localDateTimeOrNull(b.updated_at, ctx.settings.timeZone),
      })),
    );
  };
}
