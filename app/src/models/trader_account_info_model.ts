import { defineModel, field, FieldsOf } from './model_engine';

/** The broker account record that linking an XM account answers; read in full, used only as a success. */
export class TraderAccountInfoModel extends defineModel('TraderAccountInfoModel', {
  name: field.string(),
  phoneConfirmSmsAt: field.string(),
  displayName: field.string(),
  archived: field.bool(),
  signupDate: field.string(),
  campaignName: field.string(),
  activationDate: field.string(),
  validated: field.bool(),
  serverName: field.string(),
  accountType: field.string(),
  campaignId: field.int(),
  trader: field.json(),
  traderId: field.int(),
  createAt: field.string(),
  createdBy: field.string(),
  updatedByUserName: field.string(),
  updateAt: field.string(),
  id: field.string(),
  userName: field.string(),
  normalizedUserName: field.string(),
  email: field.string(),
  normalizedEmail: field.string(),
  emailConfirmed: field.bool(),
  passwordHash: field.string(),
  securityStamp: field.string(),
  concurrencyStamp: field.string(),
  phoneNumber: field.string(),
  phoneNumberConfirmed: field.bool(),
  twoFactorEnabled: field.bool(),
  lockoutEnd: field.json(),
  lockoutEnabled: field.bool(),
  accessFailedCount: field.int(),
}) {}

export type TraderAccountInfoFields = FieldsOf<typeof TraderAccountInfoModel.fieldTable>;
