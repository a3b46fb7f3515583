import { AddressModel } from './address_model';
import { defineModel, field, FieldsOf } from './model_engine';
import { ShippingAddressModel } from './shipping_address_model';
import { UserInfoModel } from './user_info_model';

/** The signed-in trader's profile; the session store keeps it as the JSON text of `toJson()`. */
export class TraderProfileModel extends defineModel('TraderProfileModel', {
  userInfo: field.record(UserInfoModel),
  address: field.record(AddressModel),
  shippingAddress: field.record(ShippingAddressModel),
  isVerifyCache: field.bool(),
  phoneConfirmSmsAt: field.string(),
  displayImageFile: field.string(),
  archived: field.bool(),
  signupDate: field.string(),
  campaignName: field.string(),
  activationDate: field.string(),
  validated: field.bool(),
  serverName: field.string(),
  accountType: field.string(),
  campaignId: field.int(),
  tradePointCache: field.double(),
  traderId: field.int(),
  phoneNumber: field.string(),
  createAt: field.string(),
  updatedByUserName: field.string(),
  updateAt: field.string(),
}) {}

export type TraderProfileFields = FieldsOf<typeof TraderProfileModel.fieldTable>;
