/*
 * Reads and writes members and course enrolments for the staff screens, and finds members for the
 * CSV imports. Each list function narrows a query and hands it to `pageQuery` with one step that
 * selects the page and one that maps rows to the answer's fields. The single-record readers call
 * the same list functions with a filter, so both give the same shape. The update and delete
 * functions report nothing about whether a row matched; a caller that cares must read the record.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { containsPattern, inSlices, likeLower, pageQuery, type ListRequest } from './admin_rest.ts';

type Db = Kysely<Database>;

/**
 * When both are given, a member must satisfy both.
 */
export interface MemberWhere {
  ids?: number[];
  /** A name, a phone number (3 digits or more) or an XM account. */
  q?: string;
}

/** Members as staff see them, with the address and shipping written out on one line each. */
export function staffMembers(db: Db, list: ListRequest | undefined, where: MemberWhere) {
  let query = db.selectFrom('member');
  // An empty list means nobody, not everybody. The id -1 stands in for it, because an empty IN
  // list is not valid SQL in every database.
  if (where.ids) query = query.where('member_id', 'in', where.ids.length ? where.ids : [-1]);
  if (where.q) {
    const q = where.q.trim();
    const digits = q.replace(/\D/g, '');
    // One match is enough. `5111-11` is tried as a name and, with the dash removed, as part of a
    // phone number, but not as an account, since it is not all digits. `Anna 12` is tried as a
    // name only, two digits being too few. Fifteen digits is a length that a JavaScript number
    // still holds exactly.
    query = query.where((eb) =>
      eb.or([
        likeLower('user_name', containsPattern(q)),
        ...(digits.length >= 3 ? [eb('phone_number', 'like', containsPattern(digits))] : []),
        ...(/^\d{1,15}$/.test(q) ? [eb('trader_id', '=', Number(q))] : []),
      ]),
    );
  }
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('member_id'),
    (found) =>
      found.map((m) => ({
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
  );
}

/**
 * Derived from the mapping above, so a field added there appears here by itself.
 */
export type StaffMember = Awaited<ReturnType<typeof staffMembers>>['rows'][number];

export async function staffMember(db: Db, id: number): Promise<StaffMember | undefined> {
  // No list request is passed; the id filter alone narrows the result to one row or none.
  return (await staffMembers(db, undefined, { ids: [id] })).rows[0];
}

export async function memberExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('member')
    .select('member_id')
    .where('member_id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setMemberVerified(
  db: Db,
  id: number,
  verified: boolean,
  staffEmail: string,
  now: number,
): Promise<void> {
  // The flag is stored as 1 or 0, and `staffMembers` reads it back by comparing with 1. An unknown
  // id updates nothing and raises no error.
  await db
    .updateTable('member')
    .set({ is_verify: verified ? 1 : 0, updated_by_user_name: staffEmail, updated_at: now })
    .where('member_id', '=', id)
    .execute();
}

export interface EnrolmentWhere {
  memberId?: number;
  courseId?: number;
  /** [course, member] */
  pair?: [number, number];
}

/** A member's enrolment in a course, with both names; its id is "<course>-<member>". */
export function staffEnrolments(db: Db, list: ListRequest | undefined, where: EnrolmentWhere) {
  // Inner joins: an enrolment is listed only if both its course and its member are found.
  let query = db
    .selectFrom('course_member as cm')
    .innerJoin('course as c', 'c.course_id', 'cm.course_id')
    .innerJoin('member as m', 'm.member_id', 'cm.member_id');
  if (where.memberId !== undefined) query = query.where('cm.member_id', '=', where.memberId);
  if (where.courseId !== undefined) query = query.where('cm.course_id', '=', where.courseId);
  // Course first, then member, the same order as in the id the rows carry.
  if (where.pair)
    query = query.where('cm.course_id', '=', where.pair[0]).where('cm.member_id', '=', where.pair[1]);
  return pageQuery(
    query,
    list,
    (page) =>
      page
        .select([
          'cm.course_id',
          'cm.member_id',
          'cm.enroll_at',
          'cm.paid_at',
          'c.name as course_name',
          'm.phone_number',
          'm.user_name',
        ])
        .orderBy('cm.course_id')
        .orderBy('cm.member_id'),
    (found) =>
      found.map((e) => ({
        id: `${e.course_id}-${e.member_id}`,
        courseId: e.course_id,
        memberId: e.member_id,
        courseName: e.course_name,
        phoneNumber: e.phone_number,
        userName: e.user_name,
        enrollAt: isoOrNull(e.enroll_at),
        paidAt: isoOrNull(e.paid_at),
      })),
  );
}

export type StaffEnrolment = Awaited<ReturnType<typeof staffEnrolments>>['rows'][number];

export async function staffEnrolment(db: Db, pair: [number, number]): Promise<StaffEnrolment | undefined> {
  return (await staffEnrolments(db, undefined, { pair })).rows[0];
}

/**
 * Null is a value to store. To leave a column as it is, `updateEnrolment` takes an object without
 * that key.
 */
export interface EnrolmentDates {
  enroll_at: number | null;
  paid_at: number | null;
}

/** Enrols the member, or gives an existing enrolment these dates. */
export async function saveEnrolment(
  db: Db,
  courseId: number,
  memberId: number,
  dates: EnrolmentDates,
): Promise<void> {
  // An existing pair has both dates replaced, nulls included, so this is not the way to change
  // just one of them.
  await db
    .insertInto('course_member')
    .values({ course_id: courseId, member_id: memberId, ...dates })
    .onConflict((oc) => oc.columns(['course_id', 'member_id']).doUpdateSet(dates))
    .execute();
}

export async function updateEnrolment(
  db: Db,
  [courseId, memberId]: [number, number],
  dates: Partial<EnrolmentDates>,
): Promise<void> {
  // An UPDATE with nothing to set is not valid SQL, so a body that names no date ends here.
  if (Object.keys(dates).length === 0) return;
  await db
    .updateTable('course_member')
    .set(dates)
    .where('course_id', '=', courseId)
    .where('member_id', '=', memberId)
    .execute();
}

export async function deleteEnrolment(db: Db, [courseId, memberId]: [number, number]): Promise<void> {
  // Deleting a pair that does not exist removes nothing and passes silently.
  await db
    .deleteFrom('course_member')
    .where('course_id', '=', courseId)
    .where('member_id', '=', memberId)
    .execute();
}

/** A member as an import row names them. */
export interface ImportMember {
  memberId: number;
  phoneNumber: string;
  /**
   * Null when the member has no account linked; such a member can be found by phone number only.
   */
  traderId: number | null;
  userName: string | null;
}

/** The members that import rows name by number or by XM account. */
export async function membersByNumbersOrAccounts(
  db: Db,
  phoneNumbers: readonly string[],
  traderIds: readonly number[],
): Promise<ImportMember[]> {
  // Numbers that match nobody are simply absent from the result. A member named by phone in one
  // row and by account in another is found by both queries and appears twice, so callers should
  // not count on unique entries.
  const found: ImportMember[] = [];
  const select = () =>
    db.selectFrom('member').select(['member_id', 'phone_number', 'trader_id', 'user_name']);
  // Repeated values are dropped first, then each list is cut into slices, which keeps the number
  // of bound values in one statement limited for long files.
  const parts = [
    ...inSlices([...new Set(phoneNumbers)]).map((part) => select().where('phone_number', 'in', part)),
    ...inSlices([...new Set(traderIds)]).map((part) => select().where('trader_id', 'in', part)),
  ];
  // The queries run one after another, which suits a caller that passes a transaction, as that has
  // a single connection.
  for (const query of parts) {
    for (const m of await query.execute()) {
      found.push({
        memberId: m.member_id,
        phoneNumber: m.phone_number,
        traderId: m.trader_id,
        userName: m.user_name,
      });
    }
  }
  return found;
}
