import { defineModel, field, FieldsOf } from './model_engine';
import { MyScoreOrAnswerModel } from './my_score_or_answer_model';
import { PrizeModel } from './prize_model';

/** One contest, whatever its game. */
export class EventModel extends defineModel('EventModel', {
  gameId: field.int(),
  gameType: field.string(),
  startDate: field.dateTime(),
  endDate: field.dateTime(),
  name: field.string(),
  totalPrize: field.string(),
  answerOrPoint: field.string(),
  detail: field.string(),
  coverImageFile: field.string(),
  thumbnailImageFile: field.string(),
  isLove: field.bool(),
  myPrize: field.record(PrizeModel),
  // Present means the member has joined.
  myScoreOrAnswer: field.record(MyScoreOrAnswerModel),
  // Unlike the course lists these stay absent when null: an empty array and no array are told apart.
  scoreOrAnswers: field.list(MyScoreOrAnswerModel),
  prizes: field.list(PrizeModel),
}) {}

export type EventFields = FieldsOf<typeof EventModel.fieldTable>;
