/*
 * Declares a prize's table; absent columns stay undefined, and createAt must parse as ISO-8601 or
 * reading fails.
 */
import { defineModel, field, FieldsOf } from './model_engine';

/** One prize of a contest. */
export class PrizeModel extends defineModel('PrizeModel', {
  rankingOrder: field.int(),
  name: field.string(),
  reward: field.string(),
  displayImageFile: field.string(),
  createAt: field.dateTime(),
}) {}

export type PrizeFields = FieldsOf<typeof PrizeModel.fieldTable>;
