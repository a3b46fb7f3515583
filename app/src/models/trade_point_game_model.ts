import { LevelModel } from './level_model';
import { defineModel, field, FieldsOf } from './model_engine';

/** The member's trade point game. */
export class TradePointGameModel extends defineModel('TradePointGameModel', {
  tradePointGameId: field.int(),
  startDate: field.string(),
  endDate: field.string(),
  tradePoint: field.double(),
  levels: field.list(LevelModel).withDefault([]),
  // The game says createdAt where its levels say createAt.
  createdAt: field.string(),
  createdByUserName: field.string(),
  updatedByUserName: field.string(),
  updateAt: field.string(),
}) {}

export type TradePointGameFields = FieldsOf<typeof TradePointGameModel.fieldTable>;
