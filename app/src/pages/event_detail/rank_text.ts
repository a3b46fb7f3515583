import { GameType } from '@/models/game_type';

/** The member's own rank in the badge: the number from 1 on, "-" when it is absent, 0 or negative. */
export const myRankText = (rankingOrder: number | undefined): string =>
  rankingOrder !== undefined && rankingOrder >= 1 ? String(rankingOrder) : '-';

/** An entry row's rank: its number only in a ranking game; the other games show "-". */
export const entryRankText = (rankingOrder: number | undefined, gameType: string): string =>
  gameType === GameType.ranking && rankingOrder !== undefined && rankingOrder > 0
    ? String(rankingOrder)
    : '-';
