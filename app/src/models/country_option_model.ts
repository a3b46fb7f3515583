import { defineModel, field, FieldsOf } from './model_engine';

/** One province of the home-address picker. */
export class CountryOptionModel extends defineModel('CountryOptionModel', {
  id: field.string(),
  name: field.string(),
}) {}

export type CountryOptionFields = FieldsOf<typeof CountryOptionModel.fieldTable>;
