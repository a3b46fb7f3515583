import type { Kysely, Transaction } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Database } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import { dropSharedEvents, gameTypes } from '../events/event_store.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import {
  isoOrNull,
  LongText,
  Moment,
  moment,
  NameField,
  PicturePath,
  picturePath,
  ShortText,
} from './admin_fields.ts';
import { notFoundRecord, resourceRoutes, wholeId } from './admin_resource.ts';
import {
  containsPattern,
  idsFilter,
  intFilter,
  likeLower,
  orderColumn,
  textFilter,
  type ListRequest,
} from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

const PrizeBody = Type.Object({
  rankingOrder: Type.Integer({ minimum: 1, maximum: 100_000 }),
  name: Type.Optional(ShortText),
  reward: Type.Optional(ShortText),
  displayImageFile: Type.Optional(PicturePath),
});

const ContestFields = {
  name: NameField,
  detail: Type.Optional(LongText),
  totalPrize: Type.Optional(ShortText),
  startDate: Moment,
  endDate: Moment,
  coverImageFile: Type.Optional(PicturePath),
  thumbnailImageFile: Type.Optional(PicturePath),
  /** The announced result; for a lottery the drawn number. */
  answerOrPoint: Type.Optional(
    Type.Union([Type.String({ maxLength: 100, pattern: '^[^\\u0000]*$' }), Type.Null()]),
  ),
  prizes: Type.Optional(Type.Array(PrizeBody, { maxItems: 100 })),
};
const ContestCreate = Type.Object({
  gameType: Type.Union(gameTypes.map((t) => Type.Literal(t))),
  ...ContestFields,
});
const ContestUpdate = Type.Object({ gameType: Type.Optional(Type.String()), ...ContestFields });

const EntryUpdate = Type.Object({
  score: Type.Union([Type.Number({ minimum: -1e12, maximum: 1e12 }), Type.Null()]),
});

export function adminContestRoutes(ctx: AppContext) {
  const db = ctx.db;

  const contests = async (
    list: ListRequest | undefined,
    where: { ids?: number[]; q?: string; gameType?: string },
  ) => {
    let query = db.selectFrom('activity_game');
    if (where.ids) query = query.where('game_id', 'in', where.ids.length ? where.ids : [-1]);
    if (where.q) query = query.where(likeLower('name', containsPattern(where.q)));
    if (where.gameType) query = query.where('game_type', '=', where.gameType);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('game_id').execute();
    const prizes = found.length
      ? await db
          .selectFrom('prize')
          .selectAll()
          .where(
            'game_id',
            'in',
            found.map((g) => g.game_id),
          )
          .orderBy('ranking_order')
          .orderBy('prize_id')
          .execute()
      : [];
    return {
      total: Number(total),
      rows: found.map((g) => ({
        id: g.game_id,
        gameType: g.game_type,
        name: g.name,
        detail: g.detail,
        totalPrize: g.total_prize,
        startDate: isoOrNull(g.start_date),
        endDate: isoOrNull(g.end_date),
        coverImageFile: g.cover_image_file,
        thumbnailImageFile: g.thumbnail_image_file,
        answerOrPoint: g.answer_or_point,
        prizes: prizes
          .filter((p) => p.game_id === g.game_id)
          .map((p) => ({
            rankingOrder: p.ranking_order,
            name: p.name,
            reward: p.reward,
            displayImageFile: p.display_image_file,
          })),
      })),
    };
  };
  const oneContest = async (id: number) => (await contests(undefined, { ids: [id] })).rows[0];

  /** The announced result: a lottery's is a number of at most 5 digits, told only once the lottery has ended. */
  const checkedResult = (gameType: string, answer: string | null | undefined, endDate: number): string => {
    const result = (answer ?? '').trim();
    if (result === '') return '';
    if (gameType === 'LotteryGame') {
      if (!/^\d{1,5}$/.test(result)) throw new ApiError(400, staffMessages.drawNotNumber);
      if (endDate > ctx.clock.now()) throw new ApiError(400, staffMessages.drawBeforeEnd);
    }
    return result;
  };

  const values = (gameType: string, body: Static<typeof ContestUpdate>) => {
    const start = moment(body.startDate, 'startDate');
    const end = moment(body.endDate, 'endDate');
    if (end <= start) throw new ApiError(400, staffMessages.invalidDates);
    return {
      name: body.name.trim(),
      detail: body.detail ?? null,
      total_prize: body.totalPrize ?? null,
      start_date: start,
      end_date: end,
      cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
      thumbnail_image_file: picturePath(body.thumbnailImageFile, 'thumbnailImageFile'),
      answer_or_point: checkedResult(gameType, body.answerOrPoint, end),
    };
  };

  const setPrizes = async (
    trx: Transaction<Database> | Kysely<Database>,
    gameId: number,
    prizes: Static<typeof ContestUpdate>['prizes'],
  ) => {
    if (prizes === undefined) return;
    for (const prize of prizes) picturePath(prize.displayImageFile, 'prizes.displayImageFile');
    await trx.deleteFrom('prize').where('game_id', '=', gameId).execute();
    if (prizes.length === 0) return;
    const at = ctx.clock.now();
    await trx
      .insertInto('prize')
      .values(
        prizes.map((p) => ({
          game_id: gameId,
          ranking_order: p.rankingOrder,
          name: p.name ?? null,
          reward: p.reward ?? null,
          display_image_file: picturePath(p.displayImageFile, 'prizes.displayImageFile'),
          created_at: at,
        })),
      )
      .execute();
  };

  const entries = async (
    list: ListRequest | undefined,
    where: { gameId?: number; memberId?: number; id?: number },
  ) => {
    let query = db
      .selectFrom('game_entry as e')
      .innerJoin('member as m', 'm.member_id', 'e.member_id')
      .innerJoin('activity_game as g', 'g.game_id', 'e.game_id');
    if (where.gameId !== undefined) query = query.where('e.game_id', '=', where.gameId);
    if (where.memberId !== undefined) query = query.where('e.member_id', '=', where.memberId);
    if (where.id !== undefined) query = query.where('e.entry_id', '=', where.id);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.select([
      'e.entry_id',
      'e.game_id',
      'e.member_id',
      'e.score',
      'e.answer',
      'e.created_at',
      'g.name as game_name',
      'g.game_type',
      'm.phone_number',
      'm.user_name',
    ]);
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('e.entry_id').execute();
    return {
      total: Number(total),
      rows: found.map((e) => ({
        id: e.entry_id,
        gameId: e.game_id,
        memberId: e.member_id,
        gameName: e.game_name,
        gameType: e.game_type,
        phoneNumber: e.phone_number,
        userName: e.user_name,
        score: e.score,
        answer: e.answer,
        createdAt: isoOrNull(e.created_at),
      })),
    };
  };
  const oneEntry = async (id: number) => (await entries(undefined, { id })).rows[0];
  const changed = () => dropSharedEvents(ctx);

  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'contests',
      sortable: {
        id: 'game_id',
        name: 'name',
        startDate: 'start_date',
        endDate: 'end_date',
        gameType: 'game_type',
      },
      defaultSort: 'id',
      filters: ['q', 'id', 'gameType'],
      list: (list) =>
        contests(list, {
          ids: idsFilter(list.filter),
          q: textFilter(list.filter, 'q'),
          gameType: textFilter(list.filter, 'gameType'),
        }),
      getOne: (id) => oneContest(wholeId(id)),
      changed,
      create: {
        body: ContestCreate,
        async run(body) {
          const row = values(body.gameType, body);
          const id = await db.transaction().execute(async (trx) => {
            const { game_id } = await trx
              .insertInto('activity_game')
              .values({ game_type: body.gameType, ...row, created_at: ctx.clock.now() })
              .returning('game_id')
              .executeTakeFirstOrThrow();
            await setPrizes(trx, game_id, body.prizes);
            return game_id;
          });
          return (await oneContest(id))!;
        },
      },
      update: {
        body: ContestUpdate,
        async run(rawId, body) {
          const id = wholeId(rawId);
          const game = await db
            .selectFrom('activity_game')
            .select('game_type')
            .where('game_id', '=', id)
            .executeTakeFirst();
          if (!game) throw notFoundRecord();
          if (body.gameType !== undefined && body.gameType !== game.game_type) {
            throw new ApiError(400, staffMessages.changeGameType);
          }
          const row = values(game.game_type, body);
          await db.transaction().execute(async (trx) => {
            await trx.updateTable('activity_game').set(row).where('game_id', '=', id).execute();
            await setPrizes(trx, id, body.prizes);
          });
          return (await oneContest(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('activity_game').where('game_id', '=', wholeId(id)).execute();
      },
    })(app);

    resourceRoutes(ctx, {
      name: 'entries',
      sortable: { id: 'e.entry_id', score: 'e.score', createdAt: 'e.created_at', gameId: 'e.game_id' },
      defaultSort: 'id',
      filters: ['gameId', 'memberId'],
      list: (list) =>
        entries(list, {
          gameId: intFilter(list.filter, 'gameId'),
          memberId: intFilter(list.filter, 'memberId'),
        }),
      getOne: (id) => oneEntry(wholeId(id)),
      changed,
      update: {
        body: EntryUpdate,
        async run(rawId, body) {
          const id = wholeId(rawId);
          const entry = (await oneEntry(id))!;
          if (entry.gameType !== 'RankingGame') throw new ApiError(400, staffMessages.scoreOnlyRanking);
          await db.updateTable('game_entry').set({ score: body.score }).where('entry_id', '=', id).execute();
          return (await oneEntry(id))!;
        },
      },
      async remove(id) {
        await db.deleteFrom('game_entry').where('entry_id', '=', wholeId(id)).execute();
      },
    })(app);
  };
}
