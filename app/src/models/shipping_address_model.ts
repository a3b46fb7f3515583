import { defineModel, field, FieldsOf } from './model_engine';

/** Where the member's prizes are sent. */
export class ShippingAddressModel extends defineModel('ShippingAddressModel', {
  courierName: field.string(),
  courierBranch: field.string(),
  phoneNumber: field.string(),
  note: field.string(),
}) {}

export type ShippingAddressFields = FieldsOf<typeof ShippingAddressModel.fieldTable>;
