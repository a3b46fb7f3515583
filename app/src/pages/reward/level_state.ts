import type { LevelModel } from '@/models/level_model';
import type { TradePointGameModel } from '@/models/trade_point_game_model';
import { RewardTexts } from './reward_texts';

// How one level of the ladder stands for the member, from the game's total and the level's own fields.

export const FIXED_GIFT = 'Fixed';

const present = (text: string | undefined): boolean => text !== undefined && text !== '';

/** The member's total: the game's points, 0 without a game or a figure. */
export const totalOf = (game: TradePointGameModel | undefined): number => game?.tradePoint ?? 0;

/** Reached when the total is at least the level's points (a level without points needs none). */
export const isReached = (level: LevelModel, total: number): boolean => total >= (level.tradePoint ?? 0);

/** The button's label; the first rule that holds wins. */
export function checkIsRequestRewardOrIsTakedReward(level: LevelModel): string {
  if (present(level.requestGiftAt) && present(level.sendGiftAt)) return RewardTexts.received;
  if (present(level.requestGiftAt)) return RewardTexts.requestSent;
  return level.giftCriteria === FIXED_GIFT ? RewardTexts.getPrize : RewardTexts.getLotteryRight;
}

/**
 * Whether the level's gift can be asked for now: reached and not asked for yet. A level without an identifier
 * cannot be named in a request, so its button stays grey.
 */
export const canRequest = (level: LevelModel, total: number): boolean =>
  isReached(level, total) && !present(level.requestGiftAt) && level.levelPointId !== undefined;

/** A step's title: the level's points rounded to a whole number, then " ຄະແນນ". */
export const levelTitle = (level: LevelModel): string =>
  `${Math.round(level.tradePoint ?? 0)}${RewardTexts.points}`;

/** The confirm dialog's title by the level's kind of gift. */
export const confirmTitle = (giftCriteria: string | undefined): string =>
  giftCriteria === FIXED_GIFT ? RewardTexts.confirmPrize : RewardTexts.confirmLotteryRight;
