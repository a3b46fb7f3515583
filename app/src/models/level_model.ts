/*
 * Declares the field table of one trade point game level; tradePoint keeps its fraction while
 * levelPointId is truncated, and the request, send and creation times are plain strings whose form
 * goes unchecked.
 */
import { defineModel, field, FieldsOf } from './model_engine';

/** One level of the trade point game. */
export class LevelModel extends defineModel('LevelModel', {
  levelPointId: field.int(),
  name: field.string(),
  detail: field.string(),
  tradePoint: field.double(),
  displayImageFile: field.string(),
  giftCriteria: field.string(),
  requestGiftAt: field.string(),
  sendGiftAt: field.string(),
  createAt: field.string(),
  createdByUserName: field.string(),
  updatedByUserName: field.string(),
  updateAt: field.string(),
}) {}

export type LevelFields = FieldsOf<typeof LevelModel.fieldTable>;
