/*
 * Holds the queries behind the site pages, staff accounts and audit log. Both lists narrow a query
 * and pass it to pageQuery, which gets the columns, the order and the mapping to records. The
 * current time always comes from the caller, both for the stamps written and for deciding whether
 * a lock still holds.
 */
import type { Kysely } from 'kysely';
import type { Database, StaffRole } from '../db/schema.ts';
import { isoOrNull } from './admin_fields.ts';
import { containsPattern, likeLower, pageQuery, type ListRequest } from './admin_rest.ts';

type Db = Kysely<Database>;

export async function savePage(db: Db, name: string, html: string, now: number): Promise<void> {
  // The first save of a name inserts the page and later ones replace its HTML, which needs a
  // unique key on `name`.
  await db
    .insertInto('site_page')
    .values({ name, html, updated_at: now })
    .onConflict((oc) => oc.column('name').doUpdateSet({ html, updated_at: now }))
    .execute();
}

/** Staff accounts as admins see them: never the password hash; a lock only while it holds. */
export function staffAccounts(
  db: Db,
  list: ListRequest | undefined,
  where: { ids?: number[]; q?: string },
  now: number,
) {
  let query = db.selectFrom('staff');
  // An empty id list must match no account, so it becomes an id that is not in use.
  if (where.ids) query = query.where('staff_id', 'in', where.ids.length ? where.ids : [-1]);
  if (where.q) query = query.where(likeLower('email', containsPattern(where.q)));
  // Columns are named one by one to keep the password hash out of the query. A lock ending at 1000
  // is shown while `now` is 999 and reported as null from 1000 on.
  return pageQuery(
    query,
    list,
    (page) => page.select(['staff_id', 'email', 'role', 'locked_until', 'created_at']).orderBy('staff_id'),
    (found) =>
      found.map((s) => ({
        id: s.staff_id,
        email: s.email,
        role: s.role,
        lockedUntil: s.locked_until !== null && s.locked_until > now ? isoOrNull(s.locked_until) : null,
        createdAt: isoOrNull(s.created_at),
      })),
  );
}

export type StaffAccount = Awaited<ReturnType<typeof staffAccounts>>['rows'][number];

export async function staffAccount(db: Db, id: number, now: number): Promise<StaffAccount | undefined> {
  return (await staffAccounts(db, undefined, { ids: [id] }, now)).rows[0];
}

/** Gives the account another role; the sessions it had end, so the change takes effect at once. */
export async function setStaffRole(db: Db, id: number, role: StaffRole, now: number): Promise<void> {
  await db.updateTable('staff').set({ role, updated_at: now }).where('staff_id', '=', id).execute();
  // Runs whatever the former role was, so saving the same role again also signs the account out.
  await db.deleteFrom('staff_session').where('staff_id', '=', id).execute();
}

export async function deleteStaff(db: Db, id: number): Promise<void> {
  await db.deleteFrom('staff').where('staff_id', '=', id).execute();
}

/** The audit log, newest first among equals; filtered by the staff member's e-mail and the resource. */
export function auditLog(db: Db, list: ListRequest, where: { q?: string; resource?: string }) {
  // `q` is matched as a pattern, but `resource` must be equal. Both are tested for truth, so an
  // empty string counts as no filter.
  let query = db.selectFrom('audit_log');
  if (where.q) query = query.where(likeLower('staff_email', containsPattern(where.q)));
  if (where.resource) query = query.where('resource', '=', where.resource);
  return pageQuery(
    query,
    list,
    (page) => page.selectAll().orderBy('audit_id', 'desc'),
    (found) =>
      found.map((a) => ({
        id: a.audit_id,
        staffEmail: a.staff_email,
        action: a.action,
        resource: a.resource,
        recordId: a.record_id,
        detail: a.detail,
        at: isoOrNull(a.at),
      })),
  );
}
