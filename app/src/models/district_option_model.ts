import { defineModel, field, FieldsOf } from './model_engine';

/** One district of the home-address picker; `parentId` is the province's name, not its id. */
export class DistrictOptionModel extends defineModel('DistrictOptionModel', {
  parentId: field.string(),
  id: field.string(),
  name: field.string(),
  zipcode: field.string(),
}) {}

export type DistrictOptionFields = FieldsOf<typeof DistrictOptionModel.fieldTable>;
