import { defineModel, field, FieldsOf } from './model_engine';
import { TeacherModel } from './teacher_model';

/** One video of a course's playlist. */
export class VideoModel extends defineModel('VideoModel', {
  videoId: field.int(),
  name: field.string(),
  coverImageFile: field.string(),
  youtubeLink: field.string(),
  youtubeHtmlPage: field.string(),
  learningOrder: field.int(),
  isFreeTrial: field.bool().withDefault(false),
  allViewCounter: field.int(),
  isLove: field.bool(),
  userViewCounter: field.int(),
  lastWatchAt: field.string(),
  teachers: field.list(TeacherModel).withDefault([]),
  createAt: field.string(),
  updateAt: field.string(),
}) {}

export type VideoFields = FieldsOf<typeof VideoModel.fieldTable>;
