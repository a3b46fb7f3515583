import { loadMember } from '../account/member_store.ts';
import { badRequest, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { insertEntry, type GameRow } from './event_store.ts';
import { profileCompletion } from './profile_completion.ts';

/** A game takes entries from its start until its end. */
export function checkOpen(ctx: AppContext, game: GameRow): void {
  const now = ctx.clock.now();
  if (now < game.start_date) throw badRequest(messages.eventNotStarted);
  if (now >= game.end_date) throw badRequest(messages.eventEnded);
}

/**
 * The member's entry in a complete-profile game, whoever makes it (the member, or staff for them): its
 * answer is how much of the profile is filled now. False when the member already has an entry.
 */
export async function enterCompleteProfileGame(
  ctx: AppContext,
  game: GameRow,
  memberId: number,
): Promise<boolean> {
  checkOpen(ctx, game);
  const member = await loadMember(ctx, memberId);
  return insertEntry(ctx, game.game_id, memberId, { score: null, answer: profileCompletion(member) });
}
