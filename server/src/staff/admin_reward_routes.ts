import { Type, type Static } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import {
  Id,
  isoOrNull,
  LongText,
  Moment,
  moment,
  PicturePath,
  picturePath,
  ShortText,
} from './admin_fields.ts';
import { notFoundRecord, pairId, resourceRoutes, wholeId } from './admin_resource.ts';
import { idsFilter, intFilter, orderColumn, type ListRequest } from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

const ADMIN_ONLY = ['admin'] as const;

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
const PointsBody = Type.Object({
  tradePointGameId: Id,
  memberId: Id,
  tradePoint: Type.Number({ minimum: 0, maximum: 1e12 }),
});
const GiftBody = Type.Object({ sent: Type.Boolean() });

export function adminRewardRoutes(ctx: AppContext) {
  const db = ctx.db;
  const now = () => ctx.clock.now();

  const games = async (list: ListRequest | undefined, ids?: number[]) => {
    let query = db.selectFrom('trade_point_game');
    if (ids) query = query.where('trade_point_game_id', 'in', ids.length ? ids : [-1]);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('trade_point_game_id').execute();
    return {
      total: Number(total),
      rows: found.map((g) => ({
        id: g.trade_point_game_id,
        startDate: isoOrNull(g.start_date),
        endDate: isoOrNull(g.end_date),
        createdByUserName: g.created_by_user_name,
        updatedByUserName: g.updated_by_user_name,
        updatedAt: isoOrNull(g.updated_at),
      })),
    };
  };
  const oneGame = async (id: number) => (await games(undefined, [id])).rows[0];
  const period = (body: Static<typeof GameBody>) => {
    const start = moment(body.startDate, 'startDate');
    const end = moment(body.endDate, 'endDate');
    if (end <= start) throw new ApiError(400, staffMessages.invalidDates);
    return { start_date: start, end_date: end };
  };
  const gameExists = async (id: number) => {
    const game = await db
      .selectFrom('trade_point_game')
      .select('trade_point_game_id')
      .where('trade_point_game_id', '=', id)
      .executeTakeFirst();
    if (!game) throw new ApiError(400, staffMessages.unknownGame);
  };

  const levels = async (list: ListRequest | undefined, where: { ids?: number[]; gameId?: number }) => {
    let query = db.selectFrom('level_point');
    if (where.ids) query = query.where('level_point_id', 'in', where.ids.length ? where.ids : [-1]);
    if (where.gameId !== undefined) query = query.where('trade_point_game_id', '=', where.gameId);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('level_point_id').execute();
    return {
      total: Number(total),
      rows: found.map((l) => ({
        id: l.level_point_id,
        tradePointGameId: l.trade_point_game_id,
        name: l.name,
        detail: l.detail,
        tradePoint: l.trade_point,
        displayImageFile: l.display_image_file,
        giftCriteria: l.gift_criteria,
        updatedAt: isoOrNull(l.updated_at),
      })),
    };
  };
  const oneLevel = async (id: number) => (await levels(undefined, { ids: [id] })).rows[0];
  const levelValues = (body: Static<typeof LevelBody>) => ({
    trade_point_game_id: body.tradePointGameId,
    name: body.name ?? null,
    detail: body.detail ?? null,
    trade_point: body.tradePoint,
    display_image_file: picturePath(body.displayImageFile, 'displayImageFile'),
    gift_criteria: body.giftCriteria ?? null,
  });

  const points = async (
    list: ListRequest | undefined,
    where: { gameId?: number; memberId?: number; pair?: [number, number] },
  ) => {
    let query = db
      .selectFrom('member_trade_point as p')
      .innerJoin('member as m', 'm.member_id', 'p.member_id');
    if (where.gameId !== undefined) query = query.where('p.trade_point_game_id', '=', where.gameId);
    if (where.memberId !== undefined) query = query.where('p.member_id', '=', where.memberId);
    if (where.pair) {
      query = query
        .where('p.trade_point_game_id', '=', where.pair[0])
        .where('p.member_id', '=', where.pair[1]);
    }
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.select([
      'p.trade_point_game_id',
      'p.member_id',
      'p.trade_point',
      'p.updated_at',
      'm.phone_number',
      'm.user_name',
    ]);
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('p.trade_point_game_id').orderBy('p.member_id').execute();
    return {
      total: Number(total),
      rows: found.map((p) => ({
        id: `${p.trade_point_game_id}-${p.member_id}`,
        tradePointGameId: p.trade_point_game_id,
        memberId: p.member_id,
        phoneNumber: p.phone_number,
        userName: p.user_name,
        tradePoint: p.trade_point,
        updatedAt: isoOrNull(p.updated_at),
      })),
    };
  };
  const onePoints = async (pair: [number, number]) => (await points(undefined, { pair })).rows[0];

  const gifts = async (
    list: ListRequest | undefined,
    where: { memberId?: number; levelId?: number; sent?: boolean; pair?: [number, number] },
  ) => {
    let query = db
      .selectFrom('gift_request as r')
      .innerJoin('level_point as l', 'l.level_point_id', 'r.level_point_id')
      .innerJoin('member as m', 'm.member_id', 'r.member_id');
    if (where.memberId !== undefined) query = query.where('r.member_id', '=', where.memberId);
    if (where.levelId !== undefined) query = query.where('r.level_point_id', '=', where.levelId);
    if (where.sent !== undefined) query = query.where('r.send_gift_at', where.sent ? 'is not' : 'is', null);
    if (where.pair)
      query = query.where('r.level_point_id', '=', where.pair[0]).where('r.member_id', '=', where.pair[1]);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.select([
      'r.level_point_id',
      'r.member_id',
      'r.request_gift_at',
      'r.send_gift_at',
      'l.detail',
      'l.trade_point',
      'm.phone_number',
      'm.user_name',
      'm.ship_courier_name',
      'm.ship_courier_branch',
      'm.ship_phone',
      'm.ship_note',
    ]);
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('r.level_point_id').orderBy('r.member_id').execute();
    return {
      total: Number(total),
      rows: found.map((r) => ({
        id: `${r.level_point_id}-${r.member_id}`,
        levelPointId: r.level_point_id,
        memberId: r.member_id,
        levelDetail: r.detail,
        levelTradePoint: r.trade_point,
        phoneNumber: r.phone_number,
        userName: r.user_name,
        shipping: [r.ship_courier_name, r.ship_courier_branch, r.ship_phone, r.ship_note]
          .filter(Boolean)
          .join(', '),
        requestGiftAt: isoOrNull(r.request_gift_at),
        sendGiftAt: isoOrNull(r.send_gift_at),
        sent: r.send_gift_at !== null,
      })),
    };
  };
  const oneGift = async (pair: [number, number]) => (await gifts(undefined, { pair })).rows[0];

  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'tradePointGames',
      roles: ADMIN_ONLY,
      sortable: { id: 'trade_point_game_id', startDate: 'start_date', endDate: 'end_date' },
      defaultSort: 'id',
      filters: ['id'],
      list: (list) => games(list, idsFilter(list.filter)),
      getOne: (id) => oneGame(wholeId(id)),
      create: {
        body: GameBody,
        async run(body, staff) {
          const at = now();
          const row = await db
            .insertInto('trade_point_game')
            .values({
              ...period(body),
              created_at: at,
              updated_at: at,
              created_by_user_name: staff.email,
              updated_by_user_name: staff.email,
            })
            .returning('trade_point_game_id')
            .executeTakeFirstOrThrow();
          return (await oneGame(row.trade_point_game_id))!;
        },
      },
      update: {
        body: GameBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          await db
            .updateTable('trade_point_game')
            .set({ ...period(body), updated_at: now(), updated_by_user_name: staff.email })
            .where('trade_point_game_id', '=', id)
            .execute();
          return (await oneGame(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('trade_point_game').where('trade_point_game_id', '=', wholeId(id)).execute();
      },
    })(app);

    resourceRoutes(ctx, {
      name: 'levels',
      roles: ADMIN_ONLY,
      sortable: { id: 'level_point_id', tradePoint: 'trade_point', tradePointGameId: 'trade_point_game_id' },
      defaultSort: 'tradePoint',
      filters: ['id', 'tradePointGameId'],
      list: (list) =>
        levels(list, { ids: idsFilter(list.filter), gameId: intFilter(list.filter, 'tradePointGameId') }),
      getOne: (id) => oneLevel(wholeId(id)),
      create: {
        body: LevelBody,
        async run(body, staff) {
          await gameExists(body.tradePointGameId);
          const at = now();
          const row = await db
            .insertInto('level_point')
            .values({
              ...levelValues(body),
              created_at: at,
              updated_at: at,
              created_by_user_name: staff.email,
              updated_by_user_name: staff.email,
            })
            .returning('level_point_id')
            .executeTakeFirstOrThrow();
          return (await oneLevel(row.level_point_id))!;
        },
      },
      update: {
        body: LevelBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          await gameExists(body.tradePointGameId);
          await db
            .updateTable('level_point')
            .set({ ...levelValues(body), updated_at: now(), updated_by_user_name: staff.email })
            .where('level_point_id', '=', id)
            .execute();
          return (await oneLevel(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('level_point').where('level_point_id', '=', wholeId(id)).execute();
      },
    })(app);

    const setPoints = async (gameId: number, memberId: number, tradePoint: number) => {
      const at = now();
      await db
        .insertInto('member_trade_point')
        .values({ trade_point_game_id: gameId, member_id: memberId, trade_point: tradePoint, updated_at: at })
        .onConflict((oc) =>
          oc
            .columns(['trade_point_game_id', 'member_id'])
            .doUpdateSet({ trade_point: tradePoint, updated_at: at }),
        )
        .execute();
    };

    resourceRoutes(ctx, {
      name: 'memberPoints',
      roles: ADMIN_ONLY,
      sortable: { id: 'p.member_id', tradePoint: 'p.trade_point', memberId: 'p.member_id' },
      defaultSort: 'id',
      filters: ['tradePointGameId', 'memberId'],
      list: (list) =>
        points(list, {
          gameId: intFilter(list.filter, 'tradePointGameId'),
          memberId: intFilter(list.filter, 'memberId'),
        }),
      getOne: (id) => onePoints(pairId(id)),
      create: {
        body: PointsBody,
        async run(body) {
          await gameExists(body.tradePointGameId);
          const member = await db
            .selectFrom('member')
            .select('member_id')
            .where('member_id', '=', body.memberId)
            .executeTakeFirst();
          if (!member) throw new ApiError(400, staffMessages.unknownMember);
          await setPoints(body.tradePointGameId, body.memberId, body.tradePoint);
          return (await onePoints([body.tradePointGameId, body.memberId]))!;
        },
      },
      update: {
        body: Type.Object({ tradePoint: Type.Number({ minimum: 0, maximum: 1e12 }) }),
        async run(rawId, body) {
          const [gameId, memberId] = pairId(rawId);
          await setPoints(gameId, memberId, body.tradePoint);
          return (await onePoints([gameId, memberId]))!;
        },
      },
      async remove(id) {
        const [gameId, memberId] = pairId(id);
        await db
          .deleteFrom('member_trade_point')
          .where('trade_point_game_id', '=', gameId)
          .where('member_id', '=', memberId)
          .execute();
      },
    })(app);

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
        const sent = list.filter.sent;
        if (sent !== undefined && typeof sent !== 'boolean')
          throw new ApiError(400, staffMessages.invalidField + 'sent');
        return gifts(list, {
          memberId: intFilter(list.filter, 'memberId'),
          levelId: intFilter(list.filter, 'levelPointId'),
          sent,
        });
      },
      getOne: (id) => oneGift(pairId(id)),
      update: {
        body: GiftBody,
        /** Marks the gift handed over (stamping the moment the app shows) or takes the mark back. */
        async run(rawId, body) {
          const [levelId, memberId] = pairId(rawId);
          const current = await oneGift([levelId, memberId]);
          if (!current) throw notFoundRecord();
          // Saving a sent request again keeps its first stamp.
          if (body.sent !== current.sent) {
            await db
              .updateTable('gift_request')
              .set({ send_gift_at: body.sent ? now() : null })
              .where('level_point_id', '=', levelId)
              .where('member_id', '=', memberId)
              .execute();
          }
          return (await oneGift([levelId, memberId]))!;
        },
      },
    })(app);
  };
}
