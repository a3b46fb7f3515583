/*
 * Keeps staff accounts, their lockout counters, their sessions and the audit log in the database.
 * A session's token leaves `openSession` in the clear while the table holds only its hash, so
 * later look-ups and sign-out hash the presented token again to find the row. Callers pass the
 * current time in, and expiry and lock times are computed from it. The lock time is only stored
 * here: `staffByEmail` returns a locked account like any other.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { Database, StaffRole, StaffTable } from '../db/schema.ts';
import { hashPassword } from './staff_passwords.ts';

export type StaffRow = Selectable<StaffTable>;
export const staffRoles: readonly StaffRole[] = ['admin', 'editor'];

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Unsalted and fast, unlike the password hash: the token is 32 random bytes, so it cannot be
 * guessed, and the same token must give the same 64 hex digits to be found by equality.
 */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function staffByEmail(db: Kysely<Database>, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

/** Creates the account, or gives an existing one a new password and role (how a lost password is reset). */
export async function upsertStaff(
  db: Kysely<Database>,
  email: string,
  password: string,
  role: StaffRole,
  now: number,
): Promise<{ staffId: number; created: boolean }> {
  const passwordHash = await hashPassword(password);
  const existing = await staffByEmail(db, email);
  if (existing) {
    // The count and the lock are cleared along with the password, so a locked-out member can use
    // the new one at once.
    await db
      .updateTable('staff')
      .set({ password_hash: passwordHash, role, failed_logins: 0, locked_until: null, updated_at: now })
      .where('staff_id', '=', existing.staff_id)
      .execute();
    // A new password ends every session the old one opened.
    await db.deleteFrom('staff_session').where('staff_id', '=', existing.staff_id).execute();
    return { staffId: existing.staff_id, created: false };
  }
  const row = await db
    .insertInto('staff')
    .values({
      email: normaliseEmail(email),
      password_hash: passwordHash,
      role,
      created_at: now,
      updated_at: now,
    })
    .returning('staff_id')
    .executeTakeFirstOrThrow();
  return { staffId: row.staff_id, created: true };
}

/**
 * A wrong password counts toward the account's lockout; from `failures` in a row on, each one
 * locks it for `lockMs` again, until a right one clears the count. Answers whether it is locked now.
 */
export async function countWrongPassword(
  db: Kysely<Database>,
  staffId: number,
  now: number,
  limits: { failures: number; lockMs: number },
): Promise<boolean> {
  // The database does the adding, so two wrong attempts at the same moment both count, and the new
  // total comes back from the same statement.
  const row = await db
    .updateTable('staff')
    .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1) }))
    .where('staff_id', '=', staffId)
    .returning('failed_logins')
    .executeTakeFirstOrThrow();
  // With `failures` at 5, the fourth wrong password returns false and the fifth locks. The count
  // is not reset when a lock runs out, so a sixth locks again.
  if (row.failed_logins < limits.failures) return false;
  await db
    .updateTable('staff')
    .set({ locked_until: now + limits.lockMs })
    .where('staff_id', '=', staffId)
    .execute();
  return true;
}

export async function clearWrongPasswords(db: Kysely<Database>, staffId: number): Promise<void> {
  await db
    .updateTable('staff')
    .set({ failed_logins: 0, locked_until: null })
    .where('staff_id', '=', staffId)
    .execute();
}

export interface OpenedSession {
  token: string;
  csrfToken: string;
  expiresAt: number;
}

export async function openSession(
  db: Kysely<Database>,
  staffId: number,
  now: number,
  ttlMs: number,
): Promise<OpenedSession> {
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(32).toString('base64url');
  const expiresAt = now + ttlMs;
  // Only this member's expired sessions go; live ones stay, so several browsers can be signed in
  // at once.
  await db
    .deleteFrom('staff_session')
    .where('staff_id', '=', staffId)
    .where('expires_at', '<=', now)
    .execute();
  await db
    .insertInto('staff_session')
    .values({
      session_hash: hashSessionToken(token),
      staff_id: staffId,
      csrf_token: csrfToken,
      created_at: now,
      expires_at: expiresAt,
    })
    .execute();
  return { token, csrfToken, expiresAt };
}

export interface SessionOwner {
  staffId: number;
  email: string;
  role: StaffRole;
  csrfToken: string;
}

export async function sessionOwner(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<SessionOwner | undefined> {
  // The role is read from the account on each call, not copied into the session. Expiry is
  // exclusive: a session ending at 1000 still counts at 999 but not at 1000.
  const row = await db
    .selectFrom('staff_session as s')
    .innerJoin('staff as st', 'st.staff_id', 's.staff_id')
    .select(['st.staff_id', 'st.email', 'st.role', 's.csrf_token'])
    .where('s.session_hash', '=', hashSessionToken(token))
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
  return row && { staffId: row.staff_id, email: row.email, role: row.role, csrfToken: row.csrf_token };
}

export async function closeSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('staff_session').where('session_hash', '=', hashSessionToken(token)).execute();
}

/** One line of the audit log: who changed what. */
export async function audit(
  db: Kysely<Database>,
  entry: { email: string; action: string; resource: string; recordId?: string | number; detail?: unknown },
  now: number,
): Promise<void> {
  // Cut to 2000 characters, so a long detail may end in the middle of its JSON.
  const detail = entry.detail === undefined ? null : JSON.stringify(entry.detail).slice(0, 2000);
  await db
    .insertInto('audit_log')
    .values({
      staff_email: entry.email,
      action: entry.action,
      resource: entry.resource,
      record_id: entry.recordId === undefined ? null : String(entry.recordId),
      detail,
      at: now,
    })
    .execute();
}
