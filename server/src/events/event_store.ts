import { sql, type Kysely, type Selectable } from 'kysely';
import type { Static } from 'typebox';
import { hotQuery, isUniqueViolation } from '../db/database.ts';
import type { ActivityGameTable, Database, PrizeTable } from '../db/schema.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime } from '../support/local_time.ts';
import { SharedSnapshot } from './shared_snapshot.ts';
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

/** A member's own mark on a game (`loved` 1, only the game set) or own entry in it (`loved` 0). */
type OwnRow = { [K in keyof EntryRow]: EntryRow[K] | null } & { game_id: number; loved: number };

/** The member's marks and entries in one read: the two are always needed together. */
function ownMarksAndEntries(db: Kysely<Database>) {
  const marks = db
    .selectFrom('game_love as l')
    .select([
      'l.game_id',
      sql<number>`1`.as('loved'),
      sql<number | null>`null`.as('entry_id'),
      sql<number | null>`null`.as('score'),
      sql<string | null>`null`.as('answer'),
      sql<number | null>`null`.as('created_at'),
      sql<string | null>`null`.as('user_name'),
      sql<string | null>`null`.as('phone_number'),
      sql<string | null>`null`.as('display_image_file'),
    ]);
  const entries = db
    .selectFrom('game_entry as e')
    .innerJoin('member as m', 'm.member_id', 'e.member_id')
    .select([
      'e.game_id',
      sql<number>`0`.as('loved'),
      'e.entry_id',
      'e.score',
      'e.answer',
      'e.created_at',
      'm.user_name',
      'm.phone_number',
      'm.display_image_file',
    ]);
  return { marks, entries };
}

const ownEverywhere = hotQuery(
  (db, memberId: number, sameMember: number) => {
    const { marks, entries } = ownMarksAndEntries(db);
    return marks.where('l.member_id', '=', memberId).unionAll(entries.where('e.member_id', '=', sameMember));
  },
  0,
  0,
);
const ownIn = hotQuery(
  (db, memberId: number, gameId: number, sameMember: number, sameGame: number) => {
    const { marks, entries } = ownMarksAndEntries(db);
    return marks
      .where('l.member_id', '=', memberId)
      .where('l.game_id', '=', gameId)
      .unionAll(entries.where('e.member_id', '=', sameMember).where('e.game_id', '=', sameGame));
  },
  0,
  0,
  0,
  0,
);

interface Own {
  loved: Set<number>;
  entries: Map<number, EntryRow>;
}

function ownOf(rows: OwnRow[]): Own {
  const own: Own = { loved: new Set(), entries: new Map() };
  for (const row of rows) {
    if (row.loved) own.loved.add(row.game_id);
    else if (row.entry_id !== null && row.created_at !== null && row.phone_number !== null) {
      own.entries.set(row.game_id, {
        entry_id: row.entry_id,
        game_id: row.game_id,
        score: row.score,
        answer: row.answer,
        created_at: row.created_at,
        user_name: row.user_name,
        phone_number: row.phone_number,
        display_image_file: row.display_image_file,
      });
    }
  }
  return own;
}

const score = sql<number>`coalesce(e.score, 0)`;

// Top entries, read along the ranking index (game, score high first, joining time, entry) and cut off.
const topByScore = hotQuery(
  (db, gameId: number, limit: number) =>
    entrySelect(db)
      .where('e.game_id', '=', gameId)
      .orderBy(score, 'desc')
      .orderBy('e.created_at')
      .orderBy('e.entry_id')
      .limit(limit),
  0,
  0,
);
const topByArrival = hotQuery(
  (db, gameId: number, limit: number) =>
    entrySelect(db)
      .where('e.game_id', '=', gameId)
      .orderBy('e.created_at')
      .orderBy('e.entry_id')
      .limit(limit),
  0,
  0,
);
// A drawn lottery's closest guesses: the nearest at or above the drawn number and the nearest below it,
// each a limited walk of the ranking index from the drawn number outwards.
const nearestFromAbove = hotQuery(
  (db, gameId: number, drawn: number, limit: number) =>
    entrySelect(db)
      .where('e.game_id', '=', gameId)
      .where(score, '>=', drawn)
      .orderBy(score)
      .orderBy('e.created_at')
      .orderBy('e.entry_id')
      .limit(limit),
  0,
  0,
  0,
);
const nearestFromBelow = hotQuery(
  (db, gameId: number, drawn: number, limit: number) =>
    entrySelect(db)
      .where('e.game_id', '=', gameId)
      .where(score, '<', drawn)
      .orderBy(score, 'desc')
      .orderBy('e.created_at')
      .orderBy('e.entry_id')
      .limit(limit),
  0,
  0,
  0,
);

/** Ranking order: the first key (smaller first), then joining time, then entry. */
function rankedBefore(ranking: Ranking, a: EntryRow, b: EntryRow): number {
  return (
    firstKey(ranking, a.score) - firstKey(ranking, b.score) ||
    a.created_at - b.created_at ||
    a.entry_id - b.entry_id
  );
}

/** Two lists, each in ranking order, merged into the first `limit` of both. */
function mergeRanked(ranking: Ranking, a: EntryRow[], b: EntryRow[], limit: number): EntryRow[] {
  const merged: EntryRow[] = [];
  let i = 0;
  let j = 0;
  while (merged.length < limit && (i < a.length || j < b.length)) {
    if (j >= b.length || (i < a.length && rankedBefore(ranking, a[i], b[j]) <= 0)) merged.push(a[i++]);
    else merged.push(b[j++]);
  }
  return merged;
}

/** The game's first `limit` entries in ranking order, read from the ranking index, never sorted whole. */
async function topEntries(
  db: Kysely<Database>,
  game: GameRow,
  ranking: Ranking,
  limit: number,
): Promise<EntryRow[]> {
  if (ranking.by === 'score') return topByScore(db, game.game_id, limit);
  if (ranking.by === 'arrival') return topByArrival(db, game.game_id, limit);
  const [above, below] = await Promise.all([
    nearestFromAbove(db, game.game_id, ranking.drawn, limit),
    nearestFromBelow(db, game.game_id, ranking.drawn, limit),
  ]);
  return mergeRanked(ranking, above, below, limit);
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
  /** `plain` and `loved` as the list writes them, once a list has needed them. */
  bytes?: { plain: Buffer; loved: Buffer };
  /** `plain` as written, cut around the member's own fields, once a joined member has needed it. */
  aroundOwn?: { head: Buffer; tail: Buffer };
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
  /** This process's count of changes when it was made: a later change of the game here drops it. */
  since: number;
  /** By whether the draw is announced: the order and what is shown change then. */
  views: Map<boolean, Pending<GameView>>;
  /** How many entries rank strictly before a given first key (see `firstKey`). */
  ahead: Map<number, Promise<number>>;
  /** Each entry's place once counted, with the score it was counted for. */
  places: Map<number, { score: number | null; place: Promise<number> }>;
}

/** The changes this process made to rankings: the count so far, and when each game's (or all) last changed. */
interface LocalChanges {
  count: number;
  byGame: Map<number, number>;
  all: number;
}

/**
 * What every member sees alike: the games, their prizes and their rankings, with the change stamps read
 * before any of it. A change made by this process shows at once (its rankings are dropped, or the whole
 * snapshot); another process's change shows within `SHOWN_WITHIN_MS`, through the stamps the database
 * bumps on every write to games, prizes, entries and the members' shown names (see the migrations).
 */
interface SharedEvents {
  stamps: Map<number, number>;
  games: { list: GameRow[]; byId: Map<number, GameRow> };
  prizes: Map<number, { rows: PrizeRow[]; json: PrizeJson[] }>;
  byGame: Map<number, GameCache>;
  local: LocalChanges;
  listOrder?: ListOrder;
  plainList?: PlainList;
}

interface ListOrder {
  from: number;
  until: number;
  games: GameRow[];
}

interface PlainList {
  order: ListOrder;
  /** This process's count of changes when it was written. */
  localCount: number;
  bytes: Buffer;
  spans: Map<number, { start: number; end: number }>;
}

interface EventsState {
  snapshot: SharedSnapshot<SharedEvents>;
  local: LocalChanges;
  /** The list route's serialiser, once it has been used: a rebuild writes the new events' bytes with it. */
  write?: EventText;
  /** Whether a list was asked for since the last refresh: only then does a refresh build every view. */
  listed: boolean;
}

/** The stamp of the games and prizes, and of the members' shown names: every ranking shows those. */
const EVERY_GAME = 0;
/** Views built at once by a rebuild: few enough that requests' own queries are not held up behind them. */
const BUILT_AT_ONCE = 16;

const stateByDb = new WeakMap<Kysely<Database>, EventsState>();

const readStamps = hotQuery((db) => db.selectFrom('event_stamp').select(['game_id', 'stamp']));

function sameStamps(a: Map<number, number>, b: Map<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [gameId, stamp] of a) if (b.get(gameId) !== stamp) return false;
  return true;
}

async function readGames(
  ctx: AppContext,
  local: LocalChanges,
  stamps: Map<number, number>,
): Promise<SharedEvents> {
  const timeZone = ctx.settings.timeZone;
  const [list, rows] = await Promise.all([
    ctx.db.selectFrom('activity_game').selectAll().orderBy('game_id').execute(),
    ctx.db
      .selectFrom('prize')
      .selectAll()
      .orderBy('game_id')
      .orderBy('ranking_order')
      .orderBy('prize_id')
      .execute(),
  ]);
  const prizes = new Map<number, { rows: PrizeRow[]; json: PrizeJson[] }>();
  for (const row of rows) {
    let group = prizes.get(row.game_id);
    if (!group) prizes.set(row.game_id, (group = { rows: [], json: [] }));
    group.rows.push(row);
    group.json.push(prizeJson(row, timeZone));
  }
  const games = { list, byId: new Map(list.map((game) => [game.game_id, game])) };
  return { stamps, games, prizes, byGame: new Map(), local };
}

/** The snapshot as it stands now: kept when no stamp moved, else read again where one did. */
async function refreshShared(
  ctx: AppContext,
  state: EventsState,
  current: SharedEvents | undefined,
): Promise<SharedEvents> {
  const stamps = new Map((await readStamps(ctx.db)).map((row) => [row.game_id, row.stamp]));
  if (current && sameStamps(current.stamps, stamps)) return current;
  let next: SharedEvents;
  if (current && current.stamps.get(EVERY_GAME) === stamps.get(EVERY_GAME)) {
    // Only some games' entries changed: the other rankings are carried over as they are.
    const byGame = new Map<number, GameCache>();
    for (const [gameId, cache] of current.byGame) {
      if (current.stamps.get(gameId) === stamps.get(gameId)) byGame.set(gameId, cache);
    }
    next = { ...current, stamps, byGame, plainList: undefined };
  } else {
    next = await readGames(ctx, state.local, stamps);
  }
  // While no list is read (a run of joins, say), what moved is read when it is asked for.
  const listed = state.listed;
  state.listed = false;
  if (listed) await buildViews(ctx, next, state.write);
  return next;
}

/** Every game's view, a few at a time, and once the list's serialiser is known, the list's bytes. */
async function buildViews(ctx: AppContext, snapshot: SharedEvents, write: EventText | undefined) {
  const now = ctx.clock.now();
  const games = snapshot.games.list;
  for (let i = 0; i < games.length; i += BUILT_AT_ONCE) {
    await Promise.all(
      games.slice(i, i + BUILT_AT_ONCE).map((game) => viewOf(ctx, snapshot, game, now).promise),
    );
  }
  if (write) plainList(ctx, snapshot, now, write);
}

function stateOf(ctx: AppContext): EventsState {
  let state = stateByDb.get(ctx.db);
  if (!state) {
    const local: LocalChanges = { count: 0, byGame: new Map(), all: 0 };
    const created: EventsState = {
      local,
      listed: false,
      snapshot: new SharedSnapshot<SharedEvents>(
        (current) => refreshShared(ctx, created, current),
        (error) => ctx.log.error({ err: error }, 'shared events: rebuild failed, the last ones are kept'),
      ),
    };
    stateByDb.set(ctx.db, (state = created));
  }
  return state;
}

function shared(ctx: AppContext): SharedEvents | Promise<SharedEvents> {
  return stateOf(ctx).snapshot.get();
}

/** After a change to one game's entries: its rankings are read again. */
function dropRankingsOf(ctx: AppContext, gameId: number): void {
  const { local } = stateOf(ctx);
  local.byGame.set(gameId, ++local.count);
}

/** After staff change games or prizes: this process reads them again at once, the others by their stamp. */
export function dropSharedEvents(ctx: AppContext): void {
  stateOf(ctx).snapshot.drop();
}

/** After a change to what the entries show of a member (name, photo) or to whose entries exist. */
export function dropAllRankings(ctx: AppContext): void {
  const { local } = stateOf(ctx);
  local.all = ++local.count;
}

function cacheOf(snapshot: SharedEvents, gameId: number): GameCache {
  const { local } = snapshot;
  let cache = snapshot.byGame.get(gameId);
  if (!cache || cache.since < Math.max(local.all, local.byGame.get(gameId) ?? 0)) {
    cache = { since: local.count, views: new Map(), ahead: new Map(), places: new Map() };
    snapshot.byGame.set(gameId, cache);
  }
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
  const rows = await topEntries(ctx.db, game, entries.ranking, ctx.settings.eventEntriesLimit);
  const top: Top = {
    entries: rows.map((row, index) => entryJson(game, row, index + 1, entries)),
    positions: new Map(rows.map((row, index) => [row.entry_id, index + 1])),
  };
  const ofGame = snapshot.prizes.get(game.game_id);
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

function countEntries(db: Kysely<Database>, gameId: number) {
  return db
    .selectFrom('game_entry as e')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('e.game_id', '=', gameId);
}

// Counts along the ranking index: the entries with a better first key, and those tied with an entry
// that joined before it.
const countAbove = hotQuery(
  (db, gameId: number, value: number) => countEntries(db, gameId).where(score, '>', value),
  0,
  0,
);
const countStrictlyBetween = hotQuery(
  (db, gameId: number, low: number, high: number) =>
    countEntries(db, gameId).where(score, '>', low).where(score, '<', high),
  0,
  0,
  0,
);
const countTiedBefore = hotQuery(
  (db, gameId: number, value: number, createdAt: number, entryId: number) =>
    countEntries(db, gameId)
      .where(score, '=', value)
      .where((eb) => eb(eb.refTuple('e.created_at', 'e.entry_id'), '<', eb.tuple(createdAt, entryId))),
  0,
  0,
  0,
  0,
);

const firstCount = async (rows: Promise<{ n: number }[]>) => Number((await rows)[0]?.n ?? 0);

/**
 * The scores that share an entry's first key: its own, and for a lottery the guess as far on the other
 * side of the drawn number (guesses are whole numbers, so the mirror is exact).
 */
function tiedScores(ranking: Ranking, value: number): number[] {
  if (ranking.by !== 'closeness' || value === ranking.drawn) return [value];
  return [value, 2 * ranking.drawn - value];
}

/** Entries with a strictly better first key than `value`'s; shared by every entry with that key. */
function countStrictlyAhead(db: Kysely<Database>, game: GameRow, ranking: Ranking, value: number) {
  if (ranking.by !== 'closeness') return firstCount(countAbove(db, game.game_id, value));
  const distance = Math.abs(value - ranking.drawn);
  if (distance === 0) return Promise.resolve(0);
  return firstCount(
    countStrictlyBetween(db, game.game_id, ranking.drawn - distance, ranking.drawn + distance),
  );
}

/**
 * The place of an entry beyond the listed top, counted once per entry and ranking state: the member
 * who reads a contest again is answered from memory.
 */
function placeOf(ctx: AppContext, snapshot: SharedEvents, view: GameView, entry: EntryRow): Promise<number> {
  const { places } = cacheOf(snapshot, view.game.game_id);
  const kept = places.get(entry.entry_id);
  // The entry as read for this request may carry a score changed since (by another process).
  if (kept && kept.score === entry.score) return kept.place;
  const place = countedPlace(ctx, snapshot, view, entry);
  places.set(entry.entry_id, { score: entry.score, place });
  place.catch(() => {
    if (places.get(entry.entry_id)?.place === place) places.delete(entry.entry_id);
  });
  return place;
}

/** One plus the entries ranked before the entry, counted. */
async function countedPlace(
  ctx: AppContext,
  snapshot: SharedEvents,
  view: GameView,
  entry: EntryRow,
): Promise<number> {
  const { game, entries } = view;
  const value = entry.score ?? 0;
  const cache = cacheOf(snapshot, game.game_id);
  const key = firstKey(entries.ranking, entry.score);
  let ahead = cache.ahead.get(key);
  if (!ahead) {
    const counted = countStrictlyAhead(ctx.db, game, entries.ranking, value);
    cache.ahead.set(key, counted);
    counted.catch(() => {
      if (cache.ahead.get(key) === counted) cache.ahead.delete(key);
    });
    ahead = counted;
  }
  const ties = tiedScores(entries.ranking, value).map((tied) =>
    firstCount(countTiedBefore(ctx.db, game.game_id, tied, entry.created_at, entry.entry_id)),
  );
  const counts = await Promise.all([ahead, ...ties]);
  return counts.reduce((sum, n) => sum + n, 0) + 1;
}

export async function findGame(
  ctx: AppContext,
  gameId: number,
  gameType: GameType,
): Promise<GameRow | undefined> {
  const game = (await shared(ctx)).games.byId.get(gameId);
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

async function ownInGame(ctx: AppContext, game: GameRow, memberId: number) {
  const [snapshot, rows] = await Promise.all([
    shared(ctx),
    ownIn(ctx.db, memberId, game.game_id, memberId, game.game_id),
  ]);
  const own = ownOf(rows);
  return { snapshot, loved: own.loved.has(game.game_id), mine: own.entries.get(game.game_id) };
}

/** The whole `EventModel` as the member sees it: their mark, their entry and the ranked entries. */
export async function eventJson(ctx: AppContext, game: GameRow, memberId: number): Promise<EventJson> {
  const { snapshot, loved, mine } = await ownInGame(ctx, game, memberId);
  return eventJsonWith(ctx, snapshot, game, loved, mine);
}

/** `eventJson` as the bytes `write` gives; what every member sees alike is written once, not per request. */
export async function eventBytes(
  ctx: AppContext,
  game: GameRow,
  memberId: number,
  write: EventText,
): Promise<Buffer> {
  const { snapshot, loved, mine } = await ownInGame(ctx, game, memberId);
  return eventBytesWith(ctx, snapshot, game, { loved, own: mine, now: ctx.clock.now() }, write);
}

/** Writes one event as a route's answer schema writes it (the route hands its serialiser in). */
export type EventText = (answer: EventJson) => string;

/** A view's two shared answers, written once and kept as bytes: a list then costs only their copies. */
function sharedBytes(view: GameView, write: EventText): { plain: Buffer; loved: Buffer } {
  view.bytes ??= { plain: Buffer.from(write(view.plain)), loved: Buffer.from(write(view.loved)) };
  return view.bytes;
}

// The member's own fields sit between the event's own and the ranked entries. Neither key can occur
// earlier in the text: the fields before them are plain values, whose quotes are escaped.
const OWN_FIELDS = ',"isLove":';
const SHARED_ENTRIES = ',"scoreOrAnswers":';

/** `plain` as written, up to the member's own fields and from the ranked entries on. */
function aroundOwn(view: GameView, write: EventText): { head: Buffer; tail: Buffer } {
  if (!view.aroundOwn) {
    const text = write(view.plain);
    const own = text.indexOf(OWN_FIELDS);
    const entries = text.indexOf(SHARED_ENTRIES, own);
    view.aroundOwn = {
      head: Buffer.from(text.slice(0, own + 1)),
      tail: Buffer.from(text.slice(entries + 1)),
    };
  }
  return view.aroundOwn;
}

/**
 * A joined member's answer: their own fields written for them, the rest (above all the ranked entries)
 * copied from the view's bytes. Only when their own guess shows in the list is it written whole.
 */
async function joinedBytes(
  ctx: AppContext,
  snapshot: SharedEvents,
  view: GameView,
  loved: boolean,
  mine: EntryRow,
  write: EventText,
): Promise<Buffer> {
  const answer = await joinedJson(ctx, snapshot, view, loved, mine);
  if (answer.scoreOrAnswers !== view.top.entries) return Buffer.from(write(answer));
  const { head, tail } = aroundOwn(view, write);
  const ownText = write({ ...answer, scoreOrAnswers: [], prizes: [] });
  const own = ownText.slice(ownText.indexOf(OWN_FIELDS) + 1, ownText.lastIndexOf(SHARED_ENTRIES) + 1);
  return Buffer.concat([head, Buffer.from(own), tail]);
}

/** One event's bytes for the member: written for them when they joined it, else the shared ones. */
function eventBytesWith(
  ctx: AppContext,
  snapshot: SharedEvents,
  game: GameRow,
  mark: { loved: boolean; own: EntryRow | undefined; now: number },
  write: EventText,
): Buffer | Promise<Buffer> {
  const view = viewOf(ctx, snapshot, game, mark.now);
  const pick = (built: GameView) =>
    mark.own
      ? joinedBytes(ctx, snapshot, built, mark.loved, mark.own, write)
      : sharedBytes(built, write)[mark.loved ? 'loved' : 'plain'];
  return view.value ? pick(view.value) : view.promise.then(pick);
}

/**
 * The games in list order, kept in the snapshot: the order changes only when a game ends, so it
 * holds from the latest end before `now` up to the next one. So does whether each draw is announced.
 */
function gamesInListOrder(snapshot: SharedEvents, now: number): ListOrder {
  const kept = snapshot.listOrder;
  if (kept && kept.from <= now && now < kept.until) return kept;
  let from = -Infinity;
  let until = Infinity;
  for (const game of snapshot.games.list) {
    if (game.end_date <= now) from = Math.max(from, game.end_date);
    else until = Math.min(until, game.end_date);
  }
  const games = [...snapshot.games.list].sort(listOrder(now));
  snapshot.listOrder = { from, until, games };
  return snapshot.listOrder;
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * The whole list as a member who neither marked nor joined anything sees it, and where each event's
 * bytes lie in it; written once every event's view is at hand (else undefined). It holds with its
 * snapshot and list order until this process changes a ranking.
 */
function plainList(
  ctx: AppContext,
  snapshot: SharedEvents,
  now: number,
  write: EventText,
): PlainList | undefined {
  const order = gamesInListOrder(snapshot, now);
  const kept = snapshot.plainList;
  if (kept && kept.order === order && kept.localCount === snapshot.local.count) return kept;
  const parts: Buffer[] = [OPEN];
  const spans = new Map<number, { start: number; end: number }>();
  let at = OPEN.length;
  for (const game of order.games) {
    const view = viewOf(ctx, snapshot, game, now).value;
    if (!view) return undefined;
    if (parts.length > 1) {
      parts.push(COMMA);
      at += COMMA.length;
    }
    const bytes = sharedBytes(view, write).plain;
    parts.push(bytes);
    spans.set(game.game_id, { start: at, end: at + bytes.length });
    at += bytes.length;
  }
  parts.push(CLOSE);
  snapshot.plainList = { order, localCount: snapshot.local.count, bytes: Buffer.concat(parts), spans };
  return snapshot.plainList;
}

/** The plain list with the member's marked and joined events written in; as it is when there are none. */
async function spliced(
  ctx: AppContext,
  snapshot: SharedEvents,
  list: PlainList,
  own: Own,
  now: number,
  write: EventText,
): Promise<Buffer> {
  const marked = [...new Set([...own.loved, ...own.entries.keys()])]
    .filter((gameId) => list.spans.has(gameId))
    .map((gameId) => ({ gameId, ...list.spans.get(gameId)! }))
    .sort((a, b) => a.start - b.start);
  if (marked.length === 0) return list.bytes;
  const parts: Buffer[] = [];
  const waits: Promise<void>[] = [];
  let at = 0;
  for (const { gameId, start, end } of marked) {
    const game = snapshot.games.byId.get(gameId)!;
    parts.push(list.bytes.subarray(at, start));
    const mark = { loved: own.loved.has(gameId), own: own.entries.get(gameId), now };
    putInto(parts, eventBytesWith(ctx, snapshot, game, mark, write), waits);
    at = end;
  }
  parts.push(list.bytes.subarray(at));
  await Promise.all(waits);
  return Buffer.concat(parts);
}

/** Appends bytes to the parts, or a place they fill once written. */
function putInto(parts: Buffer[], bytes: Buffer | Promise<Buffer>, waits: Promise<void>[]): void {
  if (bytes instanceof Promise) {
    const at = parts.push(OPEN) - 1;
    waits.push(bytes.then((written) => void (parts[at] = written)));
  } else parts.push(bytes);
}

/** The list event by event, for when some views are still being read (they are waited for). */
async function assembled(
  ctx: AppContext,
  snapshot: SharedEvents,
  own: Own,
  now: number,
  write: EventText,
): Promise<Buffer> {
  const parts: Buffer[] = [OPEN];
  const waits: Promise<void>[] = [];
  for (const game of gamesInListOrder(snapshot, now).games) {
    if (parts.length > 1) parts.push(COMMA);
    const mark = { loved: own.loved.has(game.game_id), own: own.entries.get(game.game_id), now };
    putInto(parts, eventBytesWith(ctx, snapshot, game, mark, write), waits);
  }
  parts.push(CLOSE);
  await Promise.all(waits);
  return Buffer.concat(parts);
}

/**
 * Every event for the member as the JSON bytes of the answer, running and coming ones first (soonest
 * end first), then ended ones (latest first). One query of the member's own per request; the rest
 * is shared, down to the written bytes of the whole list, into which the member's own events go.
 */
export async function eventList(ctx: AppContext, memberId: number, write: EventText): Promise<Buffer> {
  const state = stateOf(ctx);
  state.write = write;
  state.listed = true;
  const [snapshot, rows] = await Promise.all([
    state.snapshot.get(),
    ownEverywhere(ctx.db, memberId, memberId),
  ]);
  const own = ownOf(rows);
  const now = ctx.clock.now();
  const list = plainList(ctx, snapshot, now, write);
  return list ? spliced(ctx, snapshot, list, own, now, write) : assembled(ctx, snapshot, own, now, write);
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
