import type { Updateable } from 'kysely';
import { hotQuery, isUniqueViolation } from '../db/database.ts';
import type { MemberTable } from '../db/schema.ts';
import { ApiError, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { dropAllRankings } from '../events/event_store.ts';
import type { MemberRow } from './profile_view.ts';

const memberById = hotQuery(
  (db, memberId: number) => db.selectFrom('member').selectAll().where('member_id', '=', memberId),
  0,
);

/** The token owner's row; gone means the account was deleted meanwhile, which ends the session. */
export async function loadMember(ctx: AppContext, memberId: number): Promise<MemberRow> {
  const [member] = await memberById(ctx.db, memberId);
  if (!member) throw new ApiError(401, messages.unauthorized);
  return member;
}

export type MemberChanges = Omit<Updateable<MemberTable>, 'member_id' | 'updated_at'>;

export async function updateMember(ctx: AppContext, memberId: number, changes: MemberChanges): Promise<void> {
  await ctx.db
    .updateTable('member')
    .set({ ...changes, updated_at: ctx.clock.now() })
    .where('member_id', '=', memberId)
    .execute();
  // Rankings show members' names and photos.
  dropAllRankings(ctx);
}

/** Links the XM account to the member; false when another member holds it (also between racing requests). */
export async function linkTraderId(ctx: AppContext, memberId: number, traderId: number): Promise<boolean> {
  const holder = await ctx.db
    .selectFrom('member')
    .select('member_id')
    .where('trader_id', '=', traderId)
    .executeTakeFirst();
  if (holder && holder.member_id !== memberId) return false;
  try {
    await updateMember(ctx, memberId, { trader_id: traderId });
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
  return true;
}

/** Removes the member with everything of theirs, also the sign-in state of their number. */
export async function deleteMember(ctx: AppContext, member: MemberRow): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    // Tokens, joins, loves, points and gift requests go with the member row (cascade).
    await trx.deleteFrom('member').where('member_id', '=', member.member_id).execute();
    await trx.deleteFrom('otp_code').where('phone_number', '=', member.phone_number).execute();
    await trx.deleteFrom('sign_in_phone').where('phone_number', '=', member.phone_number).execute();
  });
  await ctx.tokenCache.revoked({ memberId: member.member_id });
  dropAllRankings(ctx);
}
