import { Type } from 'typebox';
import { AnyValue, NullableInt, NullableObject, NullableText, RowId } from '../support/schemas.ts';

export const RankingJoinBody = Type.Object({ rankingGameId: RowId });
// The guess's kind is checked by the handler, which has its own message for a guess that is too long.
export const LotteryGuessBody = Type.Object({ lotteryGameId: RowId, GuessNumber: AnyValue });
export const CompleteProfileJoinBody = Type.Object({ CompleteProfileGameId: RowId });

/** `PrizeModel`. */
export const PrizeAnswer = Type.Object({
  rankingOrder: Type.Integer(),
  name: NullableText,
  reward: NullableText,
  displayImageFile: NullableText,
  createAt: Type.String(),
});

/** `MyScoreOrAnswerModel`: one entry of a contest. */
export const EntryAnswer = Type.Object({
  rankingOrder: NullableInt,
  displayImageFile: NullableText,
  userInfoName: Type.String(),
  scoreOrAnswer: NullableText,
  createAt: Type.String(),
});

/** `EventModel`. */
export const EventAnswer = Type.Object({
  gameId: Type.Integer(),
  gameType: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  name: NullableText,
  totalPrize: NullableText,
  answerOrPoint: Type.String(),
  detail: NullableText,
  coverImageFile: NullableText,
  thumbnailImageFile: NullableText,
  isLove: Type.Boolean(),
  myPrize: NullableObject(PrizeAnswer),
  myScoreOrAnswer: NullableObject(EntryAnswer),
  scoreOrAnswers: Type.Array(EntryAnswer),
  prizes: Type.Array(PrizeAnswer),
});
