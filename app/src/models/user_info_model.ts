import { defineModel, field, FieldsOf } from './model_engine';

/** The member's personal details. */
export class UserInfoModel extends defineModel('UserInfoModel', {
  name: field.string(),
  birthday: field.string(),
  shirtSize: field.string(),
  phoneNumber: field.string(),
  email: field.string(),
}) {}

export type UserInfoFields = FieldsOf<typeof UserInfoModel.fieldTable>;
