import { defineModel, field, FieldsOf } from './model_engine';
import { TeacherModel } from './teacher_model';
import { VideoModel } from './video_model';

/** One course with its playlist. */
export class CourseDetailModel extends defineModel('CourseDetailModel', {
  courseId: field.int(),
  name: field.string(),
  detail: field.string(),
  level: field.string(),
  coverImageFile: field.string(),
  detailImageFile: field.string(),
  prices: field.double(),
  allViewCounter: field.int(),
  isLove: field.bool(),
  userViewCounter: field.int(),
  courseOrder: field.int(),
  videos: field.list(VideoModel).withDefault([]),
  paidAt: field.string(),
  enrollAt: field.string(),
  teachers: field.list(TeacherModel).withDefault([]),
  createAt: field.string(),
  updateAt: field.string(),
}) {}

export type CourseDetailFields = FieldsOf<typeof CourseDetailModel.fieldTable>;
