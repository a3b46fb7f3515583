/*
 * Registers two admin-only staff resources, members and course enrolments, on the app it is given.
 * The handlers turn raw ids, filters and dates into typed values, leave the SQL to the store
 * functions, and after a write read the record back, so the answer has the same shape as a list
 * row. A member is addressed by one number, an enrolment by a course and member pair.
 */
import { Type } from 'typebox';
import { loadMember, deleteMember } from '../account/member_store.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { Id, NullableMoment, nullableMoment } from './admin_fields.ts';
import { notFoundRecord, pairId, resourceRoutes, wholeId } from './admin_resource.ts';
import { courseExists } from './admin_course_store.ts';
import {
  deleteEnrolment,
  memberExists,
  saveEnrolment,
  setMemberVerified,
  staffEnrolment,
  staffEnrolments,
  staffMember,
  staffMembers,
  updateEnrolment,
  type EnrolmentDates,
} from './admin_member_store.ts';
import { idsFilter, intFilter, textFilter } from './admin_rest.ts';
import { staffMessages } from './staff_messages.ts';

const ADMIN_ONLY = ['admin'] as const;

/**
 * The verified flag is the one member field this route lets staff change.
 */
const MemberBody = Type.Object({ isVerify: Type.Boolean() });
const EnrolmentBody = Type.Object({
  courseId: Id,
  memberId: Id,
  enrollAt: Type.Optional(NullableMoment),
  paidAt: Type.Optional(NullableMoment),
});

export function adminMemberRoutes(ctx: AppContext) {
  const db = ctx.db;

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
      list: (list) =>
        staffMembers(db, list, { ids: idsFilter(list.filter), q: textFilter(list.filter, 'q') }),
      getOne: (id) => staffMember(db, wholeId(id)),
      update: {
        body: MemberBody,
        async run(rawId, body, staff) {
          const id = wholeId(rawId);
          await setMemberVerified(db, id, body.isVerify, staff.email, ctx.clock.now());
          return (await staffMember(db, id))!;
        },
      },
      async remove(id) {
        // The deletion takes the loaded member, not an id, so the load has to come first.
        await deleteMember(ctx, await loadMember(ctx, wholeId(id)));
      },
    })(app);

    type DatesBody = { enrollAt?: string | null; paidAt?: string | null };
    // Gives both columns a value even when the body names one date, because `saveEnrolment` needs
    // the full pair.
    const enrolmentValues = (body: DatesBody) => ({
      enroll_at: nullableMoment(body.enrollAt, 'enrollAt'),
      paid_at: nullableMoment(body.paidAt, 'paidAt'),
    });
    /** Only the moments the body names: stamping the payment keeps the enrolment's own moment. */
    const namedValues = (body: DatesBody): Partial<EnrolmentDates> => {
      // Being absent and being null differ here: a body with only `paidAt` yields only `paid_at`,
      // while an explicit null counts as named and is passed on.
      const values = enrolmentValues(body);
      return {
        ...(body.enrollAt !== undefined && { enroll_at: values.enroll_at }),
        ...(body.paidAt !== undefined && { paid_at: values.paid_at }),
      };
    };

    // Enrolments have no id column of their own, so sorting by `id` means sorting by course.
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
        staffEnrolments(db, list, {
          memberId: intFilter(list.filter, 'memberId'),
          courseId: intFilter(list.filter, 'courseId'),
        }),
      getOne: (id) => staffEnrolment(db, pairId(id)),
      create: {
        body: EnrolmentBody,
        async run(body) {
          const values = enrolmentValues(body);
          // `saveEnrolment` does not look whether the course or the member exists. Asking first
          // gives each unknown id its own 400 message.
          if (!(await courseExists(db, body.courseId))) throw new ApiError(400, staffMessages.unknownCourse);
          if (!(await memberExists(db, body.memberId))) throw new ApiError(400, staffMessages.unknownMember);
          await saveEnrolment(db, body.courseId, body.memberId, values);
          return (await staffEnrolment(db, [body.courseId, body.memberId]))!;
        },
      },
      update: {
        body: Type.Object({ enrollAt: Type.Optional(NullableMoment), paidAt: Type.Optional(NullableMoment) }),
        async run(rawId, body) {
          const pair = pairId(rawId);
          // The update does not tell whether it matched a row, so a missing enrolment shows up
          // only in the read that follows, which then answers 404.
          await updateEnrolment(db, pair, namedValues(body));
          const row = await staffEnrolment(db, pair);
          if (!row) throw notFoundRecord();
          return row;
        },
      },
      async remove(id) {
        await deleteEnrolment(db, pairId(id));
      },
    })(app);
  };
}
