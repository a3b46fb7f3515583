/*
 * Registers the staff resources of the reward scheme: trade point games, their levels, members'
 * points and gift requests. Each resource hands resourceRoutes its list settings and callbacks. A
 * write checks what the body refers to, turns it into column values, stores them and then reads
 * the record back, so the answer has the same form as a single read. The callbacks share the
 * database and clock taken from the context. Games and levels have whole-number ids, while points
 * and gift requests are found by a pair of ids.
 */
import { Type, type Static } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { Id, LongText, Moment, moment, PicturePath, picturePath, ShortText } from './admin_fields.ts';
import { notFoundRecord, pairId, resourceRoutes, wholeId } from './admin_resource.ts';
import { idsFilter, intFilter } from './admin_rest.ts';
import {
  deleteGame,
  levelPicturesOf,
  deleteLevel,
  deletePoints,
  gameExists,
  insertGame,
  insertLevel,
  setPoints,
  stampGiftSent,
  staffGame,
  staffGames,
  staffGift,
  staffGifts,
  staffLevel,
  staffLevels,
  staffPoints,
  staffPointsOf,
  updateGame,
  updateLevel,
} from './admin_reward_store.ts';
import { memberExists } from './admin_member_store.ts';
import { staffMessages } from './staff_messages.ts';

const ADMIN_ONLY = ['admin'] as const;

/**
 * The schema looks at each field alone; that the end comes after the start is checked in `period`.
 */
const GameBody = Type.Object({ startDate: Moment, endDate: Moment });
const LevelBody = Type.Object({
  tradePointGameId: Id,
  name: Type.Optional(ShortText),
  detail: Type.Optional(LongText),
  tradePoint: Type.Number({ minimum: 0, maximum: 1e12 }),
  displayImageFile: Type.Optional(PicturePath),
  /** "Fixed" gives a gift; anything else the right to enter a draw. */
  giftCriteria: Type.Optional(ShortText),
});
/**
 * The points body names both halves of the record's key, because a new record has no id in its
 * path yet.
 */
const PointsBody = Type.Object({
  tradePointGameId: Id,
  memberId: Id,
  tradePoint: Type.Number({ minimum: 0, maximum: 1e12 }),
});
const GiftBody = Type.Object({ sent: Type.Boolean() });

export function adminRewardRoutes(ctx: AppContext) {
  const db = ctx.db;
  // Asks the clock on each call, so a stamp shows the time of the request and not the time the
  // routes were set up.
  const now = () => ctx.clock.now();

  // Both moments are parsed before they are compared, and equal ones are refused, so a stored game
  // lasts longer than zero. It runs while the values for the store are being built, so a bad
  // period throws before anything is written.
  const period = (body: Static<typeof GameBody>) => {
    const start = moment(body.startDate, 'startDate');
    const end = moment(body.endDate, 'endDate');
    if (end <= start) throw new ApiError(400, staffMessages.invalidDates);
    return { start_date: start, end_date: end };
  };
  // Answers 400 and not 404, because the unknown id comes from the body and not from the path.
  const checkGame = async (id: number) => {
    if (!(await gameExists(db, id))) throw new ApiError(400, staffMessages.unknownGame);
  };
  // Serves both create and update. An optional field left out becomes null, so an update that
  // omits `name` clears the stored one: callers have to send the whole level.
  const levelValues = (body: Static<typeof LevelBody>) => ({
    trade_point_game_id: body.tradePointGameId,
    name: body.name ?? null,
    detail: body.detail ?? null,
    trade_point: body.tradePoint,
    display_image_file: picturePath(body.displayImageFile, 'displayImageFile'),
    gift_criteria: body.giftCriteria ?? null,
  });

  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'tradePointGames',
      roles: ADMIN_ONLY,
      sortable: { id: 'trade_point_game_id', startDate: 'start_date', endDate: 'end_date' },
      defaultSort: 'id',
      filters: ['id'],
      // Without an id filter idsFilter returns undefined, which stands for no restriction; an
      // empty array is a filter of its own.
      list: (list) => staffGames(db, list, idsFilter(list.filter)),
      getOne: (id) => staffGame(db, wholeId(id)),
      create: {
        body: GameBody,
        async run(body, staff) {
          // Taken once, so that created_at and updated_at are identical on a new record.
          const at = now();
          const id = await insertGame(db, {
            ...period(body),
            created_at: at,
            updated_at: at,
            created_by_user_name: staff.email,
            updated_by_user_name: staff.email,
          });
          return (await staffGame(db, id))!;
        },
      },
      update: {
        body: GameBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          // Only the update columns are stamped; who created the game, and when, is not passed on.
          await updateGame(db, id, { ...period(body), updated_at: now(), updated_by_user_name: staff.email });
          return (await staffGame(db, id))!;
        },
      },
      async remove(id) {
        await deleteGame(db, wholeId(id));
      },
      // A game has no picture field of its own, but its levels do, so their files are looked up
      // through the game's id.
      cascadedPictures: (id) => levelPicturesOf(db, wholeId(id)),
    })(app);

    resourceRoutes(ctx, {
      name: 'levels',
      roles: ADMIN_ONLY,
      sortable: { id: 'level_point_id', tradePoint: 'trade_point', tradePointGameId: 'trade_point_game_id' },
      defaultSort: 'tradePoint',
      filters: ['id', 'tradePointGameId'],
      // The two filters are independent: either can be absent, and then arrives as undefined.
      list: (list) =>
        staffLevels(db, list, {
          ids: idsFilter(list.filter),
          gameId: intFilter(list.filter, 'tradePointGameId'),
        }),
      getOne: (id) => staffLevel(db, wholeId(id)),
      create: {
        body: LevelBody,
        async run(body, staff) {
          // Has to come before the insert, so that an unknown game gets its own message.
          await checkGame(body.tradePointGameId);
          const at = now();
          const id = await insertLevel(db, {
            ...levelValues(body),
            created_at: at,
            updated_at: at,
            created_by_user_name: staff.email,
            updated_by_user_name: staff.email,
          });
          return (await staffLevel(db, id))!;
        },
      },
      update: {
        body: LevelBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          // Checked on update too, since the body may move the level to another game.
          await checkGame(body.tradePointGameId);
          await updateLevel(db, id, {
            ...levelValues(body),
            updated_at: now(),
            updated_by_user_name: staff.email,
          });
          return (await staffLevel(db, id))!;
        },
      },
      async remove(id) {
        await deleteLevel(db, wholeId(id));
      },
    })(app);

    // Points are kept per game and member, with no id column to sort by, so `id` and `memberId`
    // both order by the member. `id` is not among the filters either.
    resourceRoutes(ctx, {
      name: 'memberPoints',
      roles: ADMIN_ONLY,
      sortable: { id: 'p.member_id', tradePoint: 'p.trade_point', memberId: 'p.member_id' },
      defaultSort: 'id',
      filters: ['tradePointGameId', 'memberId'],
      list: (list) =>
        staffPoints(db, list, {
          gameId: intFilter(list.filter, 'tradePointGameId'),
          memberId: intFilter(list.filter, 'memberId'),
        }),
      getOne: (id) => staffPointsOf(db, pairId(id)),
      create: {
        body: PointsBody,
        async run(body) {
          await checkGame(body.tradePointGameId);
          if (!(await memberExists(db, body.memberId))) throw new ApiError(400, staffMessages.unknownMember);
          // The game comes first and the member second, the same order in which pairId's result is
          // handed to the store below.
          const pair: [number, number] = [body.tradePointGameId, body.memberId];
          // Create and update share this call. The number is passed on as it came, and nothing
          // here adds it to an earlier balance.
          await setPoints(db, pair, body.tradePoint, now());
          return (await staffPointsOf(db, pair))!;
        },
      },
      update: {
        body: Type.Object({ tradePoint: Type.Number({ minimum: 0, maximum: 1e12 }) }),
        // Game and member come from the id in the path, so the body carries only the points and
        // cannot move them to someone else.
        async run(rawId, body) {
          const pair = pairId(rawId);
          await setPoints(db, pair, body.tradePoint, now());
          return (await staffPointsOf(db, pair))!;
        },
      },
      async remove(id) {
        await deletePoints(db, pairId(id));
      },
    })(app);

    // Has no create and no remove: staff can only list requests, read them and change the sent
    // mark. Sorting by `id` goes by the time of the request, as the key is a pair.
    resourceRoutes(ctx, {
      name: 'giftRequests',
      roles: ADMIN_ONLY,
      sortable: {
        id: 'r.request_gift_at',
        requestGiftAt: 'r.request_gift_at',
        sendGiftAt: 'r.send_gift_at',
        memberId: 'r.member_id',
      },
      defaultSort: 'requestGiftAt',
      filters: ['memberId', 'levelPointId', 'sent'],
      list(list) {
        // Three states: undefined lists all requests, true those sent, false those still open. The
        // filter is parsed JSON, so a quoted "false" is text and is refused.
        const sent = list.filter.sent;
        if (sent !== undefined && typeof sent !== 'boolean')
          throw new ApiError(400, staffMessages.invalidField + 'sent');
        return staffGifts(db, list, {
          memberId: intFilter(list.filter, 'memberId'),
          levelId: intFilter(list.filter, 'levelPointId'),
          sent,
        });
      },
      getOne: (id) => staffGift(db, pairId(id)),
      update: {
        body: GiftBody,
        /** Marks the gift handed over (stamping the moment the app shows) or takes the mark back. */
        async run(rawId, body) {
          const pair = pairId(rawId);
          // Read first for two reasons: a missing request answers 404, and the stored mark decides
          // whether to write. Sending true for an open request stamps the present moment, sending
          // false for a sent one writes null, and an unchanged mark writes nothing.
          const current = await staffGift(db, pair);
          if (!current) throw notFoundRecord();
          // Saving a sent request again keeps its first stamp.
          if (body.sent !== current.sent) await stampGiftSent(db, pair, body.sent ? now() : null);
          return (await staffGift(db, pair))!;
        },
      },
    })(app);
  };
}
