import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Static } from 'typebox';
import { isUniqueViolation } from '../db/database.ts';
import type { ActivityGameTable, PrizeTable } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime } from '../support/local_time.ts';
import type { EventAnswer } from './event_schemas.ts';

export type EventJson = Static<typeof EventAnswer>;

export const gameTypes = ['RankingGame', 'LotteryGame', 'CompleteProfileGame'] as const;
export type GameType = (typeof gameTypes)[number];

export type GameRow = Selectable<ActivityGameTable>;

interface Ordering {
  order: RawBuilder<unknown>;
  /** Whether the order is a ranking the member may read as a rank. */
  ranked: boolean;
}

/** A result counts as announced once it is stored and the event has ended. */
function isAnnounced(game: GameRow, now: number): boolean {
  return game.answer_or_point !== '' && game.end_date <= now;
}

/**
 * Ranking games rank by score; a lottery, once its draw is announced, by how close each guess came
 * (earlier, that order would give the drawn number away); otherwise first come.
 */
function orderingOf(game: GameRow, now: number): Ordering {
  if (game.game_type === 'RankingGame') {
    return { order: sql`coalesce(e.score, 0) desc, e.created_at asc, e.entry_id asc`, ranked: true };
  }
  if (game.game_type === 'LotteryGame' && isAnnounced(game, now) && /^\d{1,5}$/.test(game.answer_or_point)) {
    const drawn = Number(game.answer_or_point);
    return {
      order: sql`abs(coalesce(e.score, 0) - ${drawn}) asc, e.created_at asc, e.entry_id asc`,
      ranked: true,
    };
  }
  return { order: sql`e.created_at asc, e.entry_id asc`, ranked: false };
}

export async function findGame(
  ctx: AppContext,
  gameId: number,
  gameType: GameType,
): Promise<GameRow | undefined> {
  return ctx.db
    .selectFrom('activity_game')
    .selectAll()
    .where('game_id', '=', gameId)
    .where('game_type', '=', gameType)
    .executeTakeFirst();
}

export async function allGames(ctx: AppContext): Promise<GameRow[]> {
  return ctx.db.selectFrom('activity_game').selectAll().orderBy('game_id').execute();
}

function formatScore(score: number | null): string | null {
  return score === null ? null : String(Math.round(score * 100) / 100);
}

/** Members' names are shown to everyone; a member without one is shown by a masked number. */
function displayName(name: string | null, phoneNumber: string): string {
  return name && name.trim() ? name : `ສະມາຊິກ ${phoneNumber.slice(0, 2)}xxxx${phoneNumber.slice(-4)}`;
}

interface EntryRow {
  entry_id: number;
  game_id: number;
  score: number | null;
  answer: string | null;
  created_at: number;
  user_name: string | null;
  phone_number: string;
  display_image_file: string | null;
}

type PrizeRow = Selectable<PrizeTable>;

function entrySelect(ctx: AppContext) {
  return ctx.db
    .selectFrom('game_entry as e')
    .innerJoin('member as m', 'm.member_id', 'e.member_id')
    .select([
      'e.entry_id',
      'e.game_id',
      'e.score',
      'e.answer',
      'e.created_at',
      'm.user_name',
      'm.phone_number',
      'm.display_image_file',
    ]);
}

async function ownPosition(ctx: AppContext, gameId: number, entryId: number, order: RawBuilder<unknown>) {
  const ranked = ctx.db
    .selectFrom('game_entry as e')
    .select(['e.entry_id', sql<number>`row_number() over (order by ${order})`.as('position')])
    .where('e.game_id', '=', gameId)
    .as('r');
  const row = await ctx.db
    .selectFrom(ranked)
    .select('r.position')
    .where('r.entry_id', '=', entryId)
    .executeTakeFirst();
  return row ? Number(row.position) : null;
}

/** What one member has to do with a set of games, read in one go for all of them. */
interface MemberView {
  loved: Set<number>;
  mine: Map<number, EntryRow>;
  prizes: Map<number, PrizeRow[]>;
}

async function memberView(ctx: AppContext, gameIds: number[], memberId: number): Promise<MemberView> {
  const [loves, mine, prizes] = await Promise.all([
    ctx.db
      .selectFrom('game_love')
      .select('game_id')
      .where('game_id', 'in', gameIds)
      .where('member_id', '=', memberId)
      .execute(),
    entrySelect(ctx).where('e.game_id', 'in', gameIds).where('e.member_id', '=', memberId).execute(),
    ctx.db
      .selectFrom('prize')
      .selectAll()
      .where('game_id', 'in', gameIds)
      .orderBy('ranking_order')
      .orderBy('prize_id')
      .execute(),
  ]);
  const byGame = new Map<number, PrizeRow[]>();
  for (const prize of prizes) byGame.set(prize.game_id, [...(byGame.get(prize.game_id) ?? []), prize]);
  return {
    loved: new Set(loves.map((l) => l.game_id)),
    mine: new Map(mine.map((e) => [e.game_id, e])),
    prizes: byGame,
  };
}

async function eventJsonWith(ctx: AppContext, game: GameRow, view: MemberView): Promise<EventJson> {
  const timeZone = ctx.settings.timeZone;
  const now = ctx.clock.now();
  const announced = isAnnounced(game, now);
  const { order, ranked } = orderingOf(game, now);
  const mine = view.mine.get(game.game_id);
  // Until the draw is announced, a lottery entrant sees the others' entries but not their guesses.
  const hidesGuesses = game.game_type === 'LotteryGame' && !announced;
  const entryJson = (row: EntryRow, position: number | null) => ({
    rankingOrder: ranked ? position : null,
    displayImageFile: row.display_image_file ? `image/profile/${row.display_image_file}` : null,
    userInfoName: displayName(row.user_name, row.phone_number),
    scoreOrAnswer:
      game.game_type === 'RankingGame'
        ? formatScore(row.score)
        : hidesGuesses && row.entry_id !== mine?.entry_id
          ? null
          : row.answer,
    createAt: localDateTime(row.created_at, timeZone),
  });
  const prizeJson = (p: PrizeRow) => ({
    rankingOrder: p.ranking_order,
    name: p.name,
    reward: p.reward,
    displayImageFile: p.display_image_file,
    createAt: localDateTime(p.created_at, timeZone),
  });

  const top = await entrySelect(ctx)
    .where('e.game_id', '=', game.game_id)
    .orderBy(order)
    .limit(ctx.settings.eventEntriesLimit)
    .execute();
  let myPosition: number | null = null;
  if (mine) {
    const listed = top.findIndex((row) => row.entry_id === mine.entry_id);
    myPosition = listed >= 0 ? listed + 1 : await ownPosition(ctx, game.game_id, mine.entry_id, order);
  }
  const prizes = view.prizes.get(game.game_id) ?? [];
  const won =
    announced && ranked && myPosition !== null
      ? prizes.find((p) => p.ranking_order === myPosition)
      : undefined;

  return {
    gameId: game.game_id,
    gameType: game.game_type,
    startDate: localDateTime(game.start_date, timeZone),
    endDate: localDateTime(game.end_date, timeZone),
    name: game.name,
    totalPrize: game.total_prize,
    // A drawn number stored ahead of the end stays unseen while the lottery is open.
    answerOrPoint: game.game_type === 'LotteryGame' && !announced ? '' : game.answer_or_point,
    detail: game.detail,
    coverImageFile: game.cover_image_file,
    thumbnailImageFile: game.thumbnail_image_file,
    isLove: view.loved.has(game.game_id),
    myPrize: won ? prizeJson(won) : null,
    myScoreOrAnswer: mine ? entryJson(mine, myPosition) : null,
    scoreOrAnswers: top.map((row, index) => entryJson(row, index + 1)),
    prizes: prizes.map(prizeJson),
  };
}

/** The whole `EventModel` as the member sees it: their mark, their entry and the ranked entries. */
export async function eventJson(ctx: AppContext, game: GameRow, memberId: number): Promise<EventJson> {
  return eventJsonWith(ctx, game, await memberView(ctx, [game.game_id], memberId));
}

export async function eventsJson(ctx: AppContext, games: GameRow[], memberId: number): Promise<EventJson[]> {
  if (games.length === 0) return [];
  const view = await memberView(
    ctx,
    games.map((g) => g.game_id),
    memberId,
  );
  return Promise.all(games.map((game) => eventJsonWith(ctx, game, view)));
}

/** Running and coming events first (soonest end first), then ended ones (latest first). */
export function listOrder(now: number) {
  return (a: GameRow, b: GameRow): number => {
    const aEnded = a.end_date <= now;
    const bEnded = b.end_date <= now;
    if (aEnded !== bEnded) return aEnded ? 1 : -1;
    return aEnded ? b.end_date - a.end_date : a.end_date - b.end_date;
  };
}

/** Creates the member's one entry; false when they already have one (the unique key decides races too). */
export async function insertEntry(
  ctx: AppContext,
  gameId: number,
  memberId: number,
  entry: { score: number | null; answer: string | null },
): Promise<boolean> {
  try {
    await ctx.db
      .insertInto('game_entry')
      .values({ game_id: gameId, member_id: memberId, ...entry, created_at: ctx.clock.now() })
      .execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** Marks or unmarks the game as one of the member's favourites; doing it twice changes nothing. */
export async function setGameLove(
  ctx: AppContext,
  gameId: number,
  memberId: number,
  love: boolean,
): Promise<void> {
  if (love) {
    await ctx.db
      .insertInto('game_love')
      .values({ game_id: gameId, member_id: memberId, created_at: ctx.clock.now() })
      .onConflict((oc) => oc.columns(['game_id', 'member_id']).doNothing())
      .execute();
  } else {
    await ctx.db
      .deleteFrom('game_love')
      .where('game_id', '=', gameId)
      .where('member_id', '=', memberId)
      .execute();
  }
}
