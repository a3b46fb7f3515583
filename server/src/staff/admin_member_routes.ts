import { Type } from 'typebox';
import { loadMember, deleteMember } from '../account/member_store.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { Id, isoOrNull, NullableMoment, nullableMoment } from './admin_fields.ts';
import { notFoundRecord, pairId, resourceRoutes, wholeId } from './admin_resource.ts';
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

const ADMIN_ONLY = ['admin'] as const;

const MemberBody = Type.Object({ isVerify: Type.Boolean() });
const EnrolmentBody = Type.Object({
  courseId: Id,
  memberId: Id,
  enrollAt: Type.Optional(NullableMoment),
  paidAt: Type.Optional(NullableMoment),
});

export function adminMemberRoutes(ctx: AppContext) {
  const db = ctx.db;

  const members = async (list: ListRequest | undefined, where: { ids?: number[]; q?: string }) => {
    let query = db.selectFrom('member');
    if (where.ids) query = query.where('member_id', 'in', where.ids.length ? where.ids : [-1]);
    if (where.q) {
      const q = where.q.trim();
      const digits = q.replace(/\D/g, '');
      query = query.where((eb) =>
        eb.or([
          likeLower('user_name', containsPattern(q)),
          ...(digits.length >= 3 ? [eb('phone_number', 'like', containsPattern(digits))] : []),
          ...(/^\d{1,15}$/.test(q) ? [eb('trader_id', '=', Number(q))] : []),
        ]),
      );
    }
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.selectAll();
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('member_id').execute();
    return {
      total: Number(total),
      rows: found.map((m) => ({
        id: m.member_id,
        phoneNumber: m.phone_number,
        userName: m.user_name,
        traderId: m.trader_id,
        isVerify: m.is_verify === 1,
        email: m.email,
        birthday: m.birthday,
        shirtSize: m.shirt_size,
        address: [m.addr_village, m.addr_city, m.addr_subdistrict, m.addr_zip_code]
          .filter(Boolean)
          .join(', '),
        shipping: [m.ship_courier_name, m.ship_courier_branch, m.ship_phone, m.ship_note]
          .filter(Boolean)
          .join(', '),
        signupDate: isoOrNull(m.signup_date),
        updatedAt: isoOrNull(m.updated_at),
      })),
    };
  };
  const oneMember = async (id: number) => (await members(undefined, { ids: [id] })).rows[0];

  const enrolments = async (
    list: ListRequest | undefined,
    where: { memberId?: number; courseId?: number; pair?: [number, number] },
  ) => {
    let query = db
      .selectFrom('course_member as cm')
      .innerJoin('course as c', 'c.course_id', 'cm.course_id')
      .innerJoin('member as m', 'm.member_id', 'cm.member_id');
    if (where.memberId !== undefined) query = query.where('cm.member_id', '=', where.memberId);
    if (where.courseId !== undefined) query = query.where('cm.course_id', '=', where.courseId);
    if (where.pair)
      query = query.where('cm.course_id', '=', where.pair[0]).where('cm.member_id', '=', where.pair[1]);
    const { total } = await query
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    let rows = query.select([
      'cm.course_id',
      'cm.member_id',
      'cm.enroll_at',
      'cm.paid_at',
      'c.name as course_name',
      'm.phone_number',
      'm.user_name',
    ]);
    if (list)
      rows = rows.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit);
    const found = await rows.orderBy('cm.course_id').orderBy('cm.member_id').execute();
    return {
      total: Number(total),
      rows: found.map((e) => ({
        id: `${e.course_id}-${e.member_id}`,
        courseId: e.course_id,
        memberId: e.member_id,
        courseName: e.course_name,
        phoneNumber: e.phone_number,
        userName: e.user_name,
        enrollAt: isoOrNull(e.enroll_at),
        paidAt: isoOrNull(e.paid_at),
      })),
    };
  };
  const oneEnrolment = async (pair: [number, number]) => (await enrolments(undefined, { pair })).rows[0];

  return (app: TypedApp) => {
    resourceRoutes(ctx, {
      name: 'members',
      roles: ADMIN_ONLY,
      sortable: {
        id: 'member_id',
        phoneNumber: 'phone_number',
        userName: 'user_name',
        signupDate: 'signup_date',
      },
      defaultSort: 'id',
      filters: ['q', 'id'],
      list: (list) => members(list, { ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }),
      getOne: (id) => oneMember(wholeId(id)),
      update: {
        body: MemberBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          await db
            .updateTable('member')
            .set({
              is_verify: body.isVerify ? 1 : 0,
              updated_by_user_name: staff.email,
              updated_at: ctx.clock.now(),
            })
            .where('member_id', '=', id)
            .execute();
          return (await oneMember(id))!;
        },
      },
      async remove(id) {
        await deleteMember(ctx, await loadMember(ctx, wholeId(id)));
      },
    })(app);

    const enrolmentValues = (body: { enrollAt?: string | null; paidAt?: string | null }) => ({
      enroll_at: nullableMoment(body.enrollAt, 'enrollAt'),
      paid_at: nullableMoment(body.paidAt, 'paidAt'),
    });

    resourceRoutes(ctx, {
      name: 'enrolments',
      roles: ADMIN_ONLY,
      sortable: {
        id: 'cm.course_id',
        courseId: 'cm.course_id',
        memberId: 'cm.member_id',
        paidAt: 'cm.paid_at',
      },
      defaultSort: 'id',
      filters: ['memberId', 'courseId'],
      list: (list) =>
        enrolments(list, {
          memberId: intFilter(list.filter, 'memberId'),
          courseId: intFilter(list.filter, 'courseId'),
        }),
      getOne: (id) => oneEnrolment(pairId(id)),
      create: {
        body: EnrolmentBody,
        async run(body) {
          const values = enrolmentValues(body);
          const course = await db
            .selectFrom('course')
            .select('course_id')
            .where('course_id', '=', body.courseId)
            .executeTakeFirst();
          if (!course) throw new ApiError(400, staffMessages.unknownCourse);
          const member = await db
            .selectFrom('member')
            .select('member_id')
            .where('member_id', '=', body.memberId)
            .executeTakeFirst();
          if (!member) throw new ApiError(400, staffMessages.unknownMember);
          await db
            .insertInto('course_member')
            .values({ course_id: body.courseId, member_id: body.memberId, ...values })
            .onConflict((oc) => oc.columns(['course_id', 'member_id']).doUpdateSet(values))
            .execute();
          return (await oneEnrolment([body.courseId, body.memberId]))!;
        },
      },
      update: {
        body: Type.Object({ enrollAt: Type.Optional(NullableMoment), paidAt: Type.Optional(NullableMoment) }),
        async run(rawId, body) {
          const [courseId, memberId] = pairId(rawId);
          await db
            .updateTable('course_member')
            .set(enrolmentValues(body))
            .where('course_id', '=', courseId)
            .where('member_id', '=', memberId)
            .execute();
          const row = await oneEnrolment([courseId, memberId]);
          if (!row) throw notFoundRecord();
          return row;
        },
      },
      async remove(id) {
        const [courseId, memberId] = pairId(id);
        await db
          .deleteFrom('course_member')
          .where('course_id', '=', courseId)
          .where('member_id', '=', memberId)
          .execute();
      },
    })(app);
  };
}
