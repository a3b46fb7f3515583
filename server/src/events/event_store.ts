import { sql, type Kysely, type RawBuilder, type Selectable } from 'kysely';
import type { Static } from 'typebox';
import { hotQuery, isUniqueViolation } from '../db/database.ts';
import type { ActivityGameTable, Database, PrizeTable } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime } from '../support/local_time.ts';
import type { EntryAnswer, EventAnswer, PrizeAnswer } from './event_schemas.ts';

export type EventJson = Static<typeof EventAnswer>;
type EntryJson = Static<typeof EntryAnswer>;
type PrizeJson = Static<typeof PrizeAnswer>;

export const gameTypes = ['RankingGame', 'LotteryGame', 'CompleteProfileGame'] as const;
export type GameType = (typeof gameTypes)[number];

export type GameRow = Selectable<ActivityGameTable>;
type PrizeRow = Selectable<PrizeTable>;

/**
 * How a game orders its entries: ranking games by score; a lottery, once its draw is announced, by how
 * close each guess came (earlier, that order would give the drawn number away); otherwise first come
 * (no rank is shown then).
 */
type Ranking = { by: 'score' } | { by: 'closeness'; drawn: number } | { by: 'arrival' };

/** A result counts as announced once it is stored and the event has ended. */
function isAnnounced(game: GameRow, now: number): boolean {
  return game.answer_or_point !== '' && game.end_date <= now;
}

function rankingOf(game: GameRow, now: number): Ranking {
  if (game.game_type === 'RankingGame') return { by: 'score' };
  if (game.game_type === 'LotteryGame' && isAnnounced(game, now) && /^\d{1,5}$/.test(game.answer_or_point)) {
    return { by: 'closeness', drawn: Number(game.answer_or_point) };
  }
  return { by: 'arrival' };
}

/** Until the draw is announced, a lottery entrant sees the others' entries but not their guesses. */
function hidesGuesses(game: GameRow, now: number): boolean {
  return game.game_type === 'LotteryGame' && !isAnnounced(game, now);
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

function entrySelect(db: Kysely<Database>) {
  return db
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

const ownEntries = hotQuery((db, memberId: number) => entrySelect(db).where('e.member_id', '=', memberId), 0);
const ownEntryIn = hotQuery(
  (db, memberId: number, gameId: number) =>
    entrySelect(db).where('e.member_id', '=', memberId).where('e.game_id', '=', gameId),
  0,
  0,
);
const ownLoves = hotQuery(
  (db, memberId: number) => db.selectFrom('game_love').select('game_id').where('member_id', '=', memberId),
  0,
);
const ownLoveOf = hotQuery(
  (db, memberId: number, gameId: number) =>
    db
      .selectFrom('game_love')
      .select('game_id')
      .where('member_id', '=', memberId)
      .where('game_id', '=', gameId),
  0,
  0,
);

const score = sql<number>`coalesce(e.score, 0)`;

/** The game's first `limit` entries in ranking order: one query, read from the ranking index. */
async function topEntries(
  db: Kysely<Database>,
  game: GameRow,
  ranking: Ranking,
  limit: number,
): Promise<EntryRow[]> {
  let query = entrySelect(db).where('e.game_id', '=', game.game_id);
  if (ranking.by === 'score') query = query.orderBy(score, 'desc');
  if (ranking.by === 'closeness') query = query.orderBy(sql`abs(${score} - ${ranking.drawn})`);
  return query.orderBy('e.created_at').orderBy('e.entry_id').limit(limit).execute();
}

/** How many entries of the game rank before the given one, counted on the ranking index. */
async function entriesAhead(
  db: Kysely<Database>,
  game: GameRow,
  ranking: Ranking,
  entry: EntryRow,
): Promise<number> {
  const mine = entry.score ?? 0;
  const earlier = sql<boolean>`(e.created_at, e.entry_id) < (${entry.created_at}, ${entry.entry_id})`;
  const count = async (where: RawBuilder<boolean>) => {
    const row = await db
      .selectFrom('game_entry as e')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('e.game_id', '=', game.game_id)
      .where(where)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  };
  if (ranking.by === 'score') {
    // Two ranges of the index rather than one condition with "or", which would scan the whole game.
    const [above, tied] = await Promise.all([
      count(sql<boolean>`${score} > ${mine}`),
      count(sql<boolean>`${score} = ${mine} and ${earlier}`),
    ]);
    return above + tied;
  }
  if (ranking.by === 'closeness') {
    const distance = Math.abs(mine - ranking.drawn);
    const from = sql`abs(${score} - ${ranking.drawn})`;
    return count(sql<boolean>`${from} < ${distance} or (${from} = ${distance} and ${earlier})`);
  }
  return count(earlier);
}

function formatScore(value: number | null): string | null {
  return value === null ? null : String(Math.round(value * 100) / 100);
}

/** Members' names are shown to everyone; a member without one is shown by a masked number. */
function displayName(name: string | null, phoneNumber: string): string {
  return name && name.trim() ? name : `ສະມາຊິກ ${phoneNumber.slice(0, 2)}xxxx${phoneNumber.slice(-4)}`;
}

interface EntryView {
  ranking: Ranking;
  /** Guesses are not shown (null). */
  hidden: boolean;
  timeZone: string;
}

function entryJson(game: GameRow, row: EntryRow, position: number | null, view: EntryView): EntryJson {
  return {
    rankingOrder: view.ranking.by === 'arrival' ? null : position,
    displayImageFile: row.display_image_file ? `image/profile/${row.display_image_file}` : null,
    userInfoName: displayName(row.user_name, row.phone_number),
    scoreOrAnswer:
      game.game_type === 'RankingGame' ? formatScore(row.score) : view.hidden ? null : row.answer,
    createAt: localDateTime(row.created_at, view.timeZone),
  };
}

function prizeJson(prize: PrizeRow, timeZone: string): PrizeJson {
  return {
    rankingOrder: prize.ranking_order,
    name: prize.name,
    reward: prize.reward,
    displayImageFile: prize.display_image_file,
    createAt: localDateTime(prize.created_at, timeZone),
  };
}

interface Top {
  entries: EntryJson[];
  /** Position (from 1) of each listed entry. */
  positions: Map<number, number>;
}

/**
 * What every member sees alike: the games, their prizes and their top entries. Kept for a moment and
 * dropped at once when this process changes an entry or a member's shown name; another process's
 * change shows once the moment has passed.
 */
interface SharedEvents {
  expiresAt: number;
  games: Promise<{ list: GameRow[]; byId: Map<number, GameRow> }>;
  prizes: Promise<Map<number, { rows: PrizeRow[]; json: PrizeJson[] }>>;
  /** By game and ranking: a lottery's order changes when its draw is announced. */
  tops: Map<string, Promise<Top>>;
}

const SHARED_FOR_MS = 1_000;
const sharedByDb = new WeakMap<Kysely<Database>, SharedEvents>();

function loadShared(ctx: AppContext): SharedEvents {
  const timeZone = ctx.settings.timeZone;
  const games = ctx.db
    .selectFrom('activity_game')
    .selectAll()
    .orderBy('game_id')
    .execute()
    .then((list) => ({ list, byId: new Map(list.map((game) => [game.game_id, game])) }));
  const prizes = ctx.db
    .selectFrom('prize')
    .selectAll()
    .orderBy('game_id')
    .orderBy('ranking_order')
    .orderBy('prize_id')
    .execute()
    .then((rows) => {
      const byGame = new Map<number, { rows: PrizeRow[]; json: PrizeJson[] }>();
      for (const row of rows) {
        let group = byGame.get(row.game_id);
        if (!group) byGame.set(row.game_id, (group = { rows: [], json: [] }));
        group.rows.push(row);
        group.json.push(prizeJson(row, timeZone));
      }
      return byGame;
    });
  // A failed read must not stay cached.
  const shared: SharedEvents = { expiresAt: Date.now() + SHARED_FOR_MS, games, prizes, tops: new Map() };
  const forget = () => {
    if (sharedByDb.get(ctx.db) === shared) sharedByDb.delete(ctx.db);
  };
  games.catch(forget);
  prizes.catch(forget);
  return shared;
}

function shared(ctx: AppContext): SharedEvents {
  let current = sharedByDb.get(ctx.db);
  if (!current || current.expiresAt <= Date.now()) {
    current = loadShared(ctx);
    sharedByDb.set(ctx.db, current);
  }
  return current;
}

/** Called after a change to entries or to what they show of a member. */
export function dropSharedEvents(ctx: AppContext): void {
  sharedByDb.delete(ctx.db);
}

/** The top entries as everyone sees them; hidden guesses are null. */
function topOf(ctx: AppContext, snapshot: SharedEvents, game: GameRow, view: EntryView): Promise<Top> {
  const key = `${game.game_id}:${view.ranking.by}:${view.hidden}`;
  let top = snapshot.tops.get(key);
  if (!top) {
    top = topEntries(ctx.db, game, view.ranking, ctx.settings.eventEntriesLimit).then((rows) => ({
      entries: rows.map((row, index) => entryJson(game, row, index + 1, view)),
      positions: new Map(rows.map((row, index) => [row.entry_id, index + 1])),
    }));
    top.catch(() => snapshot.tops.delete(key));
    snapshot.tops.set(key, top);
  }
  return top;
}

export async function findGame(
  ctx: AppContext,
  gameId: number,
  gameType: GameType,
): Promise<GameRow | undefined> {
  const game = (await shared(ctx).games).byId.get(gameId);
  return game?.game_type === gameType ? game : undefined;
}

async function eventJsonWith(
  ctx: AppContext,
  snapshot: SharedEvents,
  game: GameRow,
  loved: boolean,
  mine: EntryRow | undefined,
): Promise<EventJson> {
  const timeZone = ctx.settings.timeZone;
  const now = ctx.clock.now();
  const announced = isAnnounced(game, now);
  const view: EntryView = { ranking: rankingOf(game, now), hidden: hidesGuesses(game, now), timeZone };
  const ranked = view.ranking.by !== 'arrival';
  const [top, prizes] = await Promise.all([topOf(ctx, snapshot, game, view), snapshot.prizes]);
  const listed = mine ? top.positions.get(mine.entry_id) : undefined;
  let myPosition: number | null = listed ?? null;
  if (mine && ranked && listed === undefined) {
    myPosition = (await entriesAhead(ctx.db, game, view.ranking, mine)) + 1;
  }
  const own = mine ? entryJson(game, mine, myPosition, { ...view, hidden: false }) : null;
  let entries = top.entries;
  if (own && view.hidden && listed !== undefined) {
    // The member's own guess stays visible to them in the list.
    entries = [...entries];
    entries[listed - 1] = { ...own, rankingOrder: entries[listed - 1].rankingOrder };
  }
  const ofGame = prizes.get(game.game_id);
  const won =
    announced && ranked && myPosition !== null
      ? ofGame?.rows.find((p) => p.ranking_order === myPosition)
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
    isLove: loved,
    myPrize: won ? prizeJson(won, timeZone) : null,
    myScoreOrAnswer: own,
    scoreOrAnswers: entries,
    prizes: ofGame?.json ?? [],
  };
}

/** The whole `EventModel` as the member sees it: their mark, their entry and the ranked entries. */
export async function eventJson(ctx: AppContext, game: GameRow, memberId: number): Promise<EventJson> {
  const [loves, mine] = await Promise.all([
    ownLoveOf(ctx.db, memberId, game.game_id),
    ownEntryIn(ctx.db, memberId, game.game_id),
  ]);
  return eventJsonWith(ctx, shared(ctx), game, loves.length > 0, mine[0]);
}

/**
 * Every event for the member, running and coming ones first (soonest end first), then ended ones
 * (latest first). Two queries of the member's own per request; the rest is shared.
 */
export async function eventList(ctx: AppContext, memberId: number): Promise<EventJson[]> {
  const snapshot = shared(ctx);
  const [games, loves, mine] = await Promise.all([
    snapshot.games,
    ownLoves(ctx.db, memberId),
    ownEntries(ctx.db, memberId),
  ]);
  const loved = new Set(loves.map((l) => l.game_id));
  const entries = new Map(mine.map((e) => [e.game_id, e]));
  const sorted = [...games.list].sort(listOrder(ctx.clock.now()));
  return Promise.all(
    sorted.map((game) =>
      eventJsonWith(ctx, snapshot, game, loved.has(game.game_id), entries.get(game.game_id)),
    ),
  );
}

function listOrder(now: number) {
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
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
  dropSharedEvents(ctx);
  return true;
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
