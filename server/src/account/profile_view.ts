import type { Selectable } from 'kysely';
import type { Static } from 'typebox';
import type { MemberTable } from '../db/schema.ts';
import { localDateTimeOrNull } from '../support/local_time.ts';
import type { ProfileAnswer, TraderAccountAnswer } from './account_schemas.ts';

export type MemberRow = Selectable<MemberTable>;

/** The `TraderProfileModel` of a member. */
export function profileJson(
  member: MemberRow,
  tradePoint: number,
  timeZone: string,
): Static<typeof ProfileAnswer> {
  const at = (millis: number | null) => localDateTimeOrNull(millis, timeZone);
  return {
    userInfo: {
      name: member.user_name,
      birthday: member.birthday,
      shirtSize: member.shirt_size,
      phoneNumber: member.user_phone,
      email: member.email,
    },
    address: {
      subdistrict: member.addr_subdistrict,
      city: member.addr_city,
      village: member.addr_village,
      zipCode: member.addr_zip_code,
      note: member.addr_note,
    },
    shippingAddress: {
      courierName: member.ship_courier_name,
      courierBranch: member.ship_courier_branch,
      phoneNumber: member.ship_phone,
      note: member.ship_note,
    },
    isVerifyCache: member.is_verify === 1,
    phoneConfirmSmsAt: at(member.phone_confirm_sms_at),
    displayImageFile: member.display_image_file,
    archived: member.archived === 1,
    signupDate: at(member.signup_date),
    campaignName: member.campaign_name,
    activationDate: at(member.activation_date),
    validated: member.validated === 1,
    serverName: member.server_name,
    accountType: member.account_type,
    campaignId: member.campaign_id,
    tradePointCache: tradePoint,
    traderId: member.trader_id,
    phoneNumber: member.phone_number,
    createAt: at(member.created_at),
    updatedByUserName: member.updated_by_user_name,
    updateAt: at(member.updated_at),
  };
}

/**
 * The `TraderAccountInfoModel` answered by the XM link. There is no broker behind it, so it
 * describes the member's own record; secrets such as hashes and stamps are never sent.
 */
export function traderAccountJson(member: MemberRow, timeZone: string): Static<typeof TraderAccountAnswer> {
  const at = (millis: number | null) => localDateTimeOrNull(millis, timeZone);
  return {
    name: member.user_name,
    phoneConfirmSmsAt: at(member.phone_confirm_sms_at),
    displayName: member.user_name,
    archived: member.archived === 1,
    signupDate: at(member.signup_date),
    campaignName: member.campaign_name,
    activationDate: at(member.activation_date),
    validated: member.validated === 1,
    serverName: member.server_name,
    accountType: member.account_type,
    campaignId: member.campaign_id,
    trader: member.trader_id === null ? null : { traderId: member.trader_id },
    traderId: member.trader_id,
    createAt: at(member.created_at),
    createdBy: null,
    updatedByUserName: member.updated_by_user_name,
    updateAt: at(member.updated_at),
    id: String(member.member_id),
    userName: member.phone_number,
    normalizedUserName: member.phone_number,
    email: member.email,
    normalizedEmail: member.email ? member.email.toUpperCase() : null,
    emailConfirmed: false,
    passwordHash: null,
    securityStamp: null,
    concurrencyStamp: null,
    phoneNumber: member.phone_number,
    phoneNumberConfirmed: member.phone_confirm_sms_at !== null,
    twoFactorEnabled: false,
    lockoutEnd: null,
    lockoutEnabled: false,
    accessFailedCount: 0,
  };
}
