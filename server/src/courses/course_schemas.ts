import { Type } from 'typebox';
import { Nullable, NullableText } from '../support/schemas.ts';

/** `TeacherModel`. */
export const TeacherAnswer = Type.Object({
  teacherId: Type.Integer(),
  name: NullableText,
  displayImageFile: NullableText,
});

/** `CourseModel`. */
export const CourseAnswer = Type.Object({
  courseId: Type.Integer(),
  name: NullableText,
  detail: NullableText,
  level: NullableText,
  coverImageFile: NullableText,
  thumbnailImageFile: NullableText,
  prices: Nullable('number'),
  allViewCounter: Type.Integer(),
  isLove: Type.Boolean(),
  userViewCounter: Type.Integer(),
  paidAt: NullableText,
  enrollAt: NullableText,
  teachers: Type.Array(TeacherAnswer),
  createAt: NullableText,
  updateAt: NullableText,
});

/** `VideoModel`; a locked video carries no link. */
export const VideoAnswer = Type.Object({
  videoId: Type.Integer(),
  name: NullableText,
  coverImageFile: NullableText,
  youtubeLink: NullableText,
  youtubeHtmlPage: NullableText,
  learningOrder: Type.Integer(),
  isFreeTrial: Type.Boolean(),
  allViewCounter: Type.Integer(),
  isLove: Type.Boolean(),
  userViewCounter: Type.Integer(),
  lastWatchAt: NullableText,
  teachers: Type.Array(TeacherAnswer),
  createAt: NullableText,
  updateAt: NullableText,
});

/** `CourseDetailModel`. */
export const CourseDetailAnswer = Type.Object({
  courseId: Type.Integer(),
  name: NullableText,
  detail: NullableText,
  level: NullableText,
  coverImageFile: NullableText,
  detailImageFile: NullableText,
  prices: Nullable('number'),
  allViewCounter: Type.Integer(),
  isLove: Type.Boolean(),
  userViewCounter: Type.Integer(),
  courseOrder: Type.Integer(),
  videos: Type.Array(VideoAnswer),
  paidAt: NullableText,
  enrollAt: NullableText,
  teachers: Type.Array(TeacherAnswer),
  createAt: NullableText,
  updateAt: NullableText,
});

/** `BannerModel` (its creation key is spelt `createA`). */
export const BannerAnswer = Type.Object({
  bannerId: Type.Integer(),
  coverImageFile: NullableText,
  createA: NullableText,
  updateAt: NullableText,
});
