import { sql, type Kysely, type Selectable } from 'kysely';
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

/** One game as every member sees it in one state of its draw; `plain` and `loved` are reused as they are. */
interface GameView {
  game: GameRow;
  entries: EntryView;
  announced: boolean;
  top: Top;
  prizes: PrizeRow[];
  /** The answer for a member who neither marked nor joined it, and for one who only marked it. */
  plain: EventJson;
  loved: EventJson;
}

/** Every entry's place in the ranking, in ranking order: a member's own place is found by bisection. */
interface RankKeys {
  first: Float64Array;
  created: Float64Array;
  ids: Float64Array;
}

/** A shared value and, once it has arrived, the value itself, so that the list can use it at once. */
interface Pending<T> {
  promise: Promise<T>;
  value?: T;
}

function pending<T>(promise: Promise<T>, onFailure: () => void): Pending<T> {
  const slot: Pending<T> = { promise };
  promise.then(
    (value) => (slot.value = value),
    () => onFailure(),
  );
  return slot;
}

interface GameCache {
  /** By whether the draw is announced: the order and what is shown change then. */
  views: Map<boolean, Pending<GameView>>;
  keys?: Promise<RankKeys>;
}

/**
 * What every member sees alike: the games, their prizes and their rankings. Kept for a moment; the
 * rankings a change of this process touches are dropped at once, and another process's change shows
 * once the moment has passed.
 */
interface SharedEvents {
  expiresAt: number;
  games: Pending<{ list: GameRow[]; byId: Map<number, GameRow> }>;
  prizes: Promise<Map<number, { rows: PrizeRow[]; json: PrizeJson[] }>>;
  byGame: Map<number, GameCache>;
}

const SHARED_FOR_MS = 1_000;
const sharedByDb = new WeakMap<Kysely<Database>, SharedEvents>();

function loadShared(ctx: AppContext): SharedEvents {
  const timeZone = ctx.settings.timeZone;
  const forget = () => {
    if (sharedByDb.get(ctx.db) === snapshot) sharedByDb.delete(ctx.db);
  };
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
  prizes.catch(forget);
  const snapshot: SharedEvents = {
    expiresAt: Date.now() + SHARED_FOR_MS,
    games: pending(games, forget),
    prizes,
    byGame: new Map(),
  };
  return snapshot;
}

function shared(ctx: AppContext): SharedEvents {
  let current = sharedByDb.get(ctx.db);
  if (!current || current.expiresAt <= Date.now()) {
    current = loadShared(ctx);
    sharedByDb.set(ctx.db, current);
  }
  return current;
}

/** After a change to one game's entries: its rankings are read again. */
function dropRankingsOf(ctx: AppContext, gameId: number): void {
  sharedByDb.get(ctx.db)?.byGame.delete(gameId);
}

/** After staff change games or prizes: every process reads them again (others once their moment passes). */
export function dropSharedEvents(ctx: AppContext): void {
  sharedByDb.delete(ctx.db);
}

/** After a change to what the entries show of a member (name, photo) or to whose entries exist. */
export function dropAllRankings(ctx: AppContext): void {
  sharedByDb.get(ctx.db)?.byGame.clear();
}

function cacheOf(snapshot: SharedEvents, gameId: number): GameCache {
  let cache = snapshot.byGame.get(gameId);
  if (!cache) snapshot.byGame.set(gameId, (cache = { views: new Map() }));
  return cache;
}

async function buildView(
  ctx: AppContext,
  snapshot: SharedEvents,
  game: GameRow,
  now: number,
): Promise<GameView> {
  const timeZone = ctx.settings.timeZone;
  const announced = isAnnounced(game, now);
  const entries: EntryView = { ranking: rankingOf(game, now), hidden: hidesGuesses(game, now), timeZone };
  const [rows, prizes] = await Promise.all([
    topEntries(ctx.db, game, entries.ranking, ctx.settings.eventEntriesLimit),
    snapshot.prizes,
  ]);
  const top: Top = {
    entries: rows.map((row, index) => entryJson(game, row, index + 1, entries)),
    positions: new Map(rows.map((row, index) => [row.entry_id, index + 1])),
  };
  const ofGame = prizes.get(game.game_id);
  const plain: EventJson = {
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
    isLove: false,
    myPrize: null,
    myScoreOrAnswer: null,
    scoreOrAnswers: top.entries,
    prizes: ofGame?.json ?? [],
  };
  return {
    game,
    entries,
    announced,
    top,
    prizes: ofGame?.rows ?? [],
    plain,
    loved: { ...plain, isLove: true },
  };
}

function viewOf(ctx: AppContext, snapshot: SharedEvents, game: GameRow, now: number): Pending<GameView> {
  const cache = cacheOf(snapshot, game.game_id);
  const announced = isAnnounced(game, now);
  let view = cache.views.get(announced);
  if (!view) {
    view = pending(buildView(ctx, snapshot, game, now), () => cache.views.delete(announced));
    cache.views.set(announced, view);
  }
  return view;
}

/** The first figure of an entry's place: smaller ranks first; ties go by joining time, then by entry. */
function firstKey(ranking: Ranking, score: number | null): number {
  const value = score ?? 0;
  if (ranking.by === 'score') return -value;
  if (ranking.by === 'closeness') return Math.abs(value - ranking.drawn);
  return 0;
}

async function loadKeys(db: Kysely<Database>, game: GameRow, ranking: Ranking): Promise<RankKeys> {
  const rows = await db
    .selectFrom('game_entry')
    .select(['score', 'created_at', 'entry_id'])
    .where('game_id', '=', game.game_id)
    .execute();
  const first = rows.map((row) => firstKey(ranking, row.score));
  const order = rows.map((_, index) => index);
  order.sort(
    (a, b) =>
      first[a] - first[b] || rows[a].created_at - rows[b].created_at || rows[a].entry_id - rows[b].entry_id,
  );
  return {
    first: Float64Array.from(order, (index) => first[index]),
    created: Float64Array.from(order, (index) => rows[index].created_at),
    ids: Float64Array.from(order, (index) => rows[index].entry_id),
  };
}

/** The place of an entry beyond the listed top: the entries ranked before it, counted by bisection. */
async function placeOf(
  ctx: AppContext,
  snapshot: SharedEvents,
  view: GameView,
  entry: EntryRow,
): Promise<number> {
  const cache = cacheOf(snapshot, view.game.game_id);
  // Only ranked orders are keyed, and a game's ranked order never changes: a lottery has one only
  // once its draw is announced.
  if (!cache.keys) {
    cache.keys = loadKeys(ctx.db, view.game, view.entries.ranking);
    const keys = cache.keys;
    keys.catch(() => {
      if (cache.keys === keys) cache.keys = undefined;
    });
  }
  const keys = await cache.keys;
  const first = firstKey(view.entries.ranking, entry.score);
  let low = 0;
  let high = keys.ids.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const before =
      keys.first[mid] < first ||
      (keys.first[mid] === first &&
        (keys.created[mid] < entry.created_at ||
          (keys.created[mid] === entry.created_at && keys.ids[mid] < entry.entry_id)));
    if (before) low = mid + 1;
    else high = mid;
  }
  return low + 1;
}

export async function findGame(
  ctx: AppContext,
  gameId: number,
  gameType: GameType,
): Promise<GameRow | undefined> {
  const game = (await shared(ctx).games.promise).byId.get(gameId);
  return game?.game_type === gameType ? game : undefined;
}

/** The member's own answer for a game they joined: their place, their prize, their own guess. */
async function joinedJson(
  ctx: AppContext,
  snapshot: SharedEvents,
  view: GameView,
  loved: boolean,
  mine: EntryRow,
): Promise<EventJson> {
  const { game, entries: shown, top } = view;
  const ranked = shown.ranking.by !== 'arrival';
  const listed = top.positions.get(mine.entry_id);
  let myPosition: number | null = listed ?? null;
  if (ranked && listed === undefined) myPosition = await placeOf(ctx, snapshot, view, mine);
  const own = entryJson(game, mine, myPosition, { ...shown, hidden: false });
  let entries = top.entries;
  if (shown.hidden && listed !== undefined) {
    // The member's own guess stays visible to them in the list.
    entries = [...entries];
    entries[listed - 1] = { ...own, rankingOrder: entries[listed - 1].rankingOrder };
  }
  const won =
    view.announced && ranked && myPosition !== null
      ? view.prizes.find((p) => p.ranking_order === myPosition)
      : undefined;
  return {
    ...view.plain,
    isLove: loved,
    myPrize: won ? prizeJson(won, shown.timeZone) : null,
    myScoreOrAnswer: own,
    scoreOrAnswers: entries,
  };
}

async function eventJsonWith(
  ctx: AppContext,
  snapshot: SharedEvents,
  game: GameRow,
  loved: boolean,
  mine: EntryRow | undefined,
): Promise<EventJson> {
  const view = await viewOf(ctx, snapshot, game, ctx.clock.now()).promise;
  if (!mine) return loved ? view.loved : view.plain;
  return joinedJson(ctx, snapshot, view, loved, mine);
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
    snapshot.games.promise,
    ownLoves(ctx.db, memberId),
    ownEntries(ctx.db, memberId),
  ]);
  const loved = new Set(loves.map((l) => l.game_id));
  const entries = new Map(mine.map((e) => [e.game_id, e]));
  const now = ctx.clock.now();
  const sorted = [...games.list].sort(listOrder(now));
  const answers: EventJson[] = new Array(sorted.length);
  const waits: Promise<void>[] = [];
  for (const [index, game] of sorted.entries()) {
    const isLoved = loved.has(game.game_id);
    const own = entries.get(game.game_id);
    const view = viewOf(ctx, snapshot, game, now).value;
    // Most events are neither joined nor being read anew: their shared answer goes out as it is.
    if (view && !own) answers[index] = isLoved ? view.loved : view.plain;
    else
      waits.push(
        eventJsonWith(ctx, snapshot, game, isLoved, own).then((answer) => {
          answers[index] = answer;
        }),
      );
  }
  await Promise.all(waits);
  return answers;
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
  dropRankingsOf(ctx, gameId);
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
