import { Type } from 'typebox';
import { AnyValue, BodyText, NullableInt, NullableObject, NullableText } from '../support/schemas.ts';

export const PhoneBody = Type.Object({ PhoneCountryCode: BodyText, PhoneNumber: BodyText });
export const LoginBody = Type.Object({ PhoneCountryCode: BodyText, PhoneNumber: BodyText, Code: BodyText });
export const LoginAnswer = Type.Object({ token: Type.String(), expiration: Type.String() });

export const UserInfoBody = Type.Object({
  Name: BodyText,
  Birthday: BodyText,
  ShirtSize: BodyText,
  PhoneNumber: BodyText,
  Email: BodyText,
});
export const AddressBody = Type.Object({
  City: BodyText,
  Subdistrict: BodyText,
  Village: BodyText,
  ZipCode: BodyText,
  Note: BodyText,
});
export const ShippingAddressBody = Type.Object({
  CourierName: BodyText,
  CourierBranch: BodyText,
  PhoneNumber: BodyText,
  Note: BodyText,
});
export const LinkXmBody = Type.Object({ TraderId: AnyValue });

const UserInfo = Type.Object({
  name: NullableText,
  birthday: NullableText,
  shirtSize: NullableText,
  phoneNumber: NullableText,
  email: NullableText,
});
const Address = Type.Object({
  subdistrict: NullableText,
  city: NullableText,
  village: NullableText,
  zipCode: NullableText,
  note: NullableText,
});
const ShippingAddress = Type.Object({
  courierName: NullableText,
  courierBranch: NullableText,
  phoneNumber: NullableText,
  note: NullableText,
});

/** `TraderProfileModel`. */
export const ProfileAnswer = Type.Object({
  userInfo: UserInfo,
  address: Address,
  shippingAddress: ShippingAddress,
  isVerifyCache: Type.Boolean(),
  phoneConfirmSmsAt: NullableText,
  displayImageFile: NullableText,
  archived: Type.Boolean(),
  signupDate: NullableText,
  campaignName: NullableText,
  activationDate: NullableText,
  validated: Type.Boolean(),
  serverName: NullableText,
  accountType: NullableText,
  campaignId: NullableInt,
  tradePointCache: Type.Number(),
  traderId: NullableInt,
  phoneNumber: Type.String(),
  createAt: NullableText,
  updatedByUserName: NullableText,
  updateAt: NullableText,
});

/** `TraderAccountInfoModel`; the secrets of such a record are always null here. */
export const TraderAccountAnswer = Type.Object({
  name: NullableText,
  phoneConfirmSmsAt: NullableText,
  displayName: NullableText,
  archived: Type.Boolean(),
  signupDate: NullableText,
  campaignName: NullableText,
  activationDate: NullableText,
  validated: Type.Boolean(),
  serverName: NullableText,
  accountType: NullableText,
  campaignId: NullableInt,
  trader: NullableObject(Type.Object({ traderId: Type.Integer() })),
  traderId: NullableInt,
  createAt: NullableText,
  createdBy: Type.Null(),
  updatedByUserName: NullableText,
  updateAt: NullableText,
  id: Type.String(),
  userName: Type.String(),
  normalizedUserName: Type.String(),
  email: NullableText,
  normalizedEmail: NullableText,
  emailConfirmed: Type.Boolean(),
  passwordHash: Type.Null(),
  securityStamp: Type.Null(),
  concurrencyStamp: Type.Null(),
  phoneNumber: Type.String(),
  phoneNumberConfirmed: Type.Boolean(),
  twoFactorEnabled: Type.Boolean(),
  lockoutEnd: Type.Null(),
  lockoutEnabled: Type.Boolean(),
  accessFailedCount: Type.Integer(),
});
