import { defineModel, field, FieldsOf } from './model_engine';

/** The member's home address. */
export class AddressModel extends defineModel('AddressModel', {
  subdistrict: field.string(),
  city: field.string(),
  village: field.string(),
  zipCode: field.string(),
  note: field.string(),
}) {}

export type AddressFields = FieldsOf<typeof AddressModel.fieldTable>;
