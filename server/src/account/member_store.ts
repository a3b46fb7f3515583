import { ApiError, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { MemberRow } from './profile_view.ts';

/** The token owner's row; gone means the account was deleted meanwhile, which ends the session. */
export async function loadMember(ctx: AppContext, memberId: number): Promise<MemberRow> {
  const member = await ctx.db
    .selectFrom('member')
    .selectAll()
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!member) throw new ApiError(401, messages.unauthorized);
  return member;
}
