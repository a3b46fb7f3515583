import { defineModel, field, FieldsOf } from './model_engine';

/** One teacher of a course or a video. */
export class TeacherModel extends defineModel('TeacherModel', {
  teacherId: field.int(),
  name: field.string(),
  displayImageFile: field.string(),
}) {}

export type TeacherFields = FieldsOf<typeof TeacherModel.fieldTable>;
