import { defineModel, field, FieldsOf } from './model_engine';

/** One entry of a contest, the member's own included. */
export class MyScoreOrAnswerModel extends defineModel('MyScoreOrAnswerModel', {
  rankingOrder: field.int(),
  displayImageFile: field.string(),
  userInfoName: field.string(),
  scoreOrAnswer: field.string(),
  createAt: field.dateTime(),
}) {}

export type MyScoreOrAnswerFields = FieldsOf<typeof MyScoreOrAnswerModel.fieldTable>;
