import { defineModel, field, FieldsOf } from './model_engine';

/** One banner of the home-screen carousel. */
export class BannerModel extends defineModel('BannerModel', {
  bannerId: field.int(),
  coverImageFile: field.string(),
  // The back office spells it so.
  createA: field.string(),
  updateAt: field.string(),
}) {}

export type BannerFields = FieldsOf<typeof BannerModel.fieldTable>;
