/*
 * Describes the JSON shapes for trade points: a gift request body goes in, and a game comes out
 * with its levels nested as an array. Gift times are text here but clock numbers when the store
 * writes them, so they need converting before they fit.
 */
import { Type } from 'typebox';
import { NullableText, RowId } from '../support/schemas.ts';

/**
 * Names only the level; the store takes the game and the member as separate arguments.
 */
export const GiftRequestBody = Type.Object({ LevelPointId: RowId });

/** `LevelModel`, with the member's own gift request. */
export const LevelAnswer = Type.Object({
  levelPointId: Type.Integer(),
  name: NullableText,
  detail: NullableText,
  tradePoint: Type.Number(),
  displayImageFile: NullableText,
  giftCriteria: NullableText,
  requestGiftAt: NullableText,
  sendGiftAt: NullableText,
  createAt: NullableText,
  createdByUserName: NullableText,
  updatedByUserName: NullableText,
  updateAt: NullableText,
});

/** `TradePointGameModel`. */
export const TradePointGameAnswer = Type.Object({
  tradePointGameId: Type.Integer(),
  startDate: Type.String(),
  endDate: Type.String(),
  tradePoint: Type.Number(),
  levels: Type.Array(LevelAnswer),
  createdAt: NullableText,
  createdByUserName: NullableText,
  updatedByUserName: NullableText,
  updateAt: NullableText,
});
