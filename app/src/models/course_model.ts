import { defineModel, field, FieldsOf } from './model_engine';
import { TeacherModel } from './teacher_model';

/** One course as the course list shows it. */
export class CourseModel extends defineModel('CourseModel', {
  courseId: field.int(),
  name: field.string(),
  detail: field.string(),
  level: field.string(),
  coverImageFile: field.string(),
  thumbnailImageFile: field.string(),
  prices: field.double(),
  allViewCounter: field.int(),
  isLove: field.bool(),
  userViewCounter: field.int(),
  paidAt: field.string(),
  enrollAt: field.string(),
  teachers: field.list(TeacherModel).withDefault([]),
  createAt: field.string(),
  updateAt: field.string(),
}) {}

export type CourseFields = FieldsOf<typeof CourseModel.fieldTable>;
