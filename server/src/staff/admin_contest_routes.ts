/*
 * Serves two staff resources, contests and the entries members hold in them. A request body passes
 * its schema first, then the checks here that need the clock, the stored contest or another field,
 * and only then reaches the store. Writes answer with the record read back, in the shape the list
 * and single reads use. Both resources hand the same callback to resourceRoutes, which drops the
 * shared event data that their writes would make stale.
 */
import { Type, type Static } from 'typebox';
import { ApiError, messages } from '../errors.ts';
import { nationalMobileNumber } from '../auth/sign_in.ts';
import { enterCompleteProfileGame } from '../events/event_entry.ts';
import { dropSharedEvents, findGame, gameTypes } from '../events/event_store.ts';
import type { AppContext } from '../support/context.ts';
import { NO_NUL, type TypedApp } from '../support/schemas.ts';
import {
  Id,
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
  contestResult,
  contestType,
  deleteContest,
  deleteEntry,
  insertContest,
  setEntryScore,
  staffContest,
  staffContests,
  staffEntries,
  staffEntry,
  updateContest,
} from './admin_contest_store.ts';
import { membersByNumbersOrAccounts } from './admin_member_store.ts';
import { idsFilter, intFilter, textFilter } from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

const PrizeBody = Type.Object({
  rankingOrder: Type.Integer({ minimum: 1, maximum: 100_000 }),
  name: Type.Optional(ShortText),
  reward: Type.Optional(ShortText),
  displayImageFile: Type.Optional(PicturePath),
});

/**
 * Shared by create and update, so the two bodies differ only in how they treat gameType.
 */
const ContestFields = {
  name: NameField,
  detail: Type.Optional(LongText),
  totalPrize: Type.Optional(ShortText),
  startDate: Moment,
  endDate: Moment,
  coverImageFile: Type.Optional(PicturePath),
  thumbnailImageFile: Type.Optional(PicturePath),
  /** A lottery's drawn number; the other games keep the result they hold. */
  answerOrPoint: Type.Optional(Type.Union([Type.String({ maxLength: 100, pattern: NO_NUL }), Type.Null()])),
  prizes: Type.Optional(Type.Array(PrizeBody, { maxItems: 100 })),
};
const ContestCreate = Type.Object({
  gameType: Type.Union(gameTypes.map((t) => Type.Literal(t))),
  ...ContestFields,
});
/**
 * gameType may be left out, and any string passes the schema; the update handler compares it with
 * the stored type.
 */
const ContestUpdate = Type.Object({ gameType: Type.Optional(Type.String()), ...ContestFields });

/** A member entered in a complete-profile game by staff, named by their mobile number as people write it. */
const EntryCreate = Type.Object({ gameId: Id, phoneNumber: Type.String({ maxLength: 40 }) });

/**
 * Null is accepted as well as a number, but the field itself must be present.
 */
const EntryUpdate = Type.Object({
  score: Type.Union([Type.Number({ minimum: -1e12, maximum: 1e12 }), Type.Null()]),
});

export function adminContestRoutes(ctx: AppContext) {
  const db = ctx.db;

  /**
   * The announced result. A lottery's is its drawn number (at most 5 digits), told only once it has
   * ended; empty takes it back. The other games take none from staff: what they hold from before is
   * kept (members still see it), and a body that would change it is refused rather than dropped.
   */
  const checkedResult = (
    gameType: string,
    answer: string | null | undefined,
    endDate: number,
    held: string,
  ): string => {
    const result = (answer ?? '').trim();
    if (gameType !== 'LotteryGame') {
      // Sending back the held result is accepted, so a form may return the whole record. With
      // "120" held, "120" or an empty answer keeps "120", and "121" is refused.
      if (result !== '' && result !== held) throw new ApiError(400, staffMessages.resultOnlyLottery);
      return held;
    }
    if (result === '') return '';
    // The draw stays text, so leading zeros survive: "00421" is stored as it is, while "123456"
    // and "12a" are refused.
    if (!/^\d{1,5}$/.test(result)) throw new ApiError(400, staffMessages.drawNotNumber);
    // Compared with the end date in this same body, not the stored one; an end exactly equal to
    // now already counts as ended.
    if (endDate > ctx.clock.now()) throw new ApiError(400, staffMessages.drawBeforeEnd);
    return result;
  };

  // Builds the columns that create and update share, and throws before anything is written.
  // heldResult is empty for a new contest, so a non-lottery game cannot be created with a result.
  const values = (gameType: string, body: Static<typeof ContestUpdate>, heldResult = '') => {
    const start = moment(body.startDate, 'startDate');
    const end = moment(body.endDate, 'endDate');
    // Equal dates are refused too: a contest must last some time.
    if (end <= start) throw new ApiError(400, staffMessages.invalidDates);
    return {
      name: body.name.trim(),
      detail: body.detail ?? null,
      total_prize: body.totalPrize ?? null,
      start_date: start,
      end_date: end,
      cover_image_file: picturePath(body.coverImageFile, 'coverImageFile'),
      thumbnail_image_file: picturePath(body.thumbnailImageFile, 'thumbnailImageFile'),
      answer_or_point: checkedResult(gameType, body.answerOrPoint, end, heldResult),
    };
  };

  /** The prizes as stored, their pictures checked; absent keeps the ones the contest has. */
  const prizeValues = (prizes: Static<typeof ContestUpdate>['prizes']) =>
    prizes?.map((p) => ({
      ranking_order: p.rankingOrder,
      name: p.name ?? null,
      reward: p.reward ?? null,
      display_image_file: picturePath(p.displayImageFile, 'prizes.displayImageFile'),
    }));
  // Handed to both resources, since an entry change matters to the shared events as much as a
  // contest change.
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
        staffContests(db, list, {
          ids: idsFilter(list.filter),
          q: textFilter(list.filter, 'q'),
          gameType: textFilter(list.filter, 'gameType'),
        }),
      getOne: (id) => staffContest(db, wholeId(id)),
      changed,
      create: {
        body: ContestCreate,
        async run(body) {
          const row = values(body.gameType, body);
          // Read once so that created_at and the time passed to insertContest are the same
          // instant.
          const at = ctx.clock.now();
          const id = await insertContest(
            db,
            { game_type: body.gameType, ...row, created_at: at },
            prizeValues(body.prizes),
            at,
          );
          return (await staffContest(db, id))!;
        },
      },
      update: {
        body: ContestUpdate,
        async run(rawId, body) {
          const id = wholeId(rawId);
          // The stored type and result are needed before the body can be judged: the type decides
          // which result rule applies, and the result is what other games keep.
          const held = await contestResult(db, id);
          if (held === undefined) throw notFoundRecord();
          // The type is fixed once the contest exists; repeating the stored one is fine.
          if (body.gameType !== undefined && body.gameType !== held.gameType) {
            throw new ApiError(400, staffMessages.changeGameType);
          }
          // Uses the stored type, because the body may leave it out.
          const row = values(held.gameType, body, held.answerOrPoint);
          // Absent prizes reach the store as undefined and stay as they are, whereas an empty
          // array is passed on as an empty list.
          await updateContest(db, id, row, prizeValues(body.prizes), ctx.clock.now());
          return (await staffContest(db, id))!;
        },
      },
      async remove(id) {
        await deleteContest(db, wholeId(id));
      },
    })(app);

    // Sort columns carry the "e." alias of the entries table used by the store's query.
    resourceRoutes(ctx, {
      name: 'entries',
      sortable: { id: 'e.entry_id', score: 'e.score', createdAt: 'e.created_at', gameId: 'e.game_id' },
      defaultSort: 'id',
      filters: ['gameId', 'memberId'],
      list: (list) =>
        staffEntries(db, list, {
          gameId: intFilter(list.filter, 'gameId'),
          memberId: intFilter(list.filter, 'memberId'),
        }),
      getOne: (id) => staffEntry(db, wholeId(id)),
      changed,
      create: {
        body: EntryCreate,
        async run(body) {
          const game = await findGame(ctx, body.gameId, 'CompleteProfileGame');
          if (!game) {
            // This lookup only picks the message: the id belongs to a game of another type, or to
            // no contest.
            const known = await contestType(db, body.gameId);
            throw new ApiError(
              400,
              known ? staffMessages.entryOnlyCompleteProfile : staffMessages.unknownGame,
            );
          }
          // Staff may type the number in various ways; the member lookup needs the national form,
          // and a number that cannot be read as one is refused first.
          const phone = nationalMobileNumber(body.phoneNumber);
          if (!phone) throw new ApiError(400, messages.invalidPhone);
          const [member] = await membersByNumbersOrAccounts(db, [phone], []);
          if (!member) throw new ApiError(400, staffMessages.unknownMember);
          // A false result means the member is already in the game, so a repeated request is
          // refused instead of adding a second entry.
          if (!(await enterCompleteProfileGame(ctx, game, member.memberId))) {
            throw new ApiError(400, staffMessages.memberAlreadyJoined);
          }
          // The entry is found again by game and member, as the call above reports only whether it
          // entered them.
          const { rows } = await staffEntries(db, undefined, {
            gameId: game.game_id,
            memberId: member.memberId,
          });
          return rows[0]!;
        },
      },
      update: {
        body: EntryUpdate,
        async run(rawId, body) {
          const id = wholeId(rawId);
          const entry = (await staffEntry(db, id))!;
          // Only ranking games take a score from staff; the type comes from the entry's own game,
          // so the body cannot claim another.
          if (entry.gameType !== 'RankingGame') throw new ApiError(400, staffMessages.scoreOnlyRanking);
          await setEntryScore(db, id, body.score);
          // Read again so the answer holds the entry as stored after the new score.
          return (await staffEntry(db, id))!;
        },
      },
      async remove(id) {
        await deleteEntry(db, wholeId(id));
      },
    })(app);
  };
}
