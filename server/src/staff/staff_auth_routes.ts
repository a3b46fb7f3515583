import { Type } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { clientAddress } from '../support/client_address.ts';
import { answers, EmptyAnswer, type TypedApp } from '../support/schemas.ts';
import { HOUR_MS, MINUTE_MS, returnHits, takeHitsNow, ThrottledError } from '../support/throttle.ts';
import { staffMessages } from './staff_messages.ts';
import { passwordMatches } from './staff_passwords.ts';
import {
  clearSessionCookie,
  cookieValue,
  SESSION_COOKIE,
  setSessionCookie,
  staffOf,
} from './staff_session.ts';
import { audit, closeSession, openSession, staffByEmail, type StaffRow } from './staff_store.ts';

const SignInBody = Type.Object(
  { email: Type.String({ minLength: 1, maxLength: 200 }), password: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

export const SessionAnswer = Type.Object({
  email: Type.String(),
  role: Type.String(),
  /** Sent back in the X-CSRF-Token header of every change. */
  csrfToken: Type.String(),
});

/** A wrong password: counts toward the account's lockout; a run of them locks it again and again. */
async function countFailure(ctx: AppContext, staff: StaffRow, now: number): Promise<void> {
  const { lockoutFailures, lockoutMinutes } = ctx.settings.staff;
  const row = await ctx.db
    .updateTable('staff')
    .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1) }))
    .where('staff_id', '=', staff.staff_id)
    .returning('failed_logins')
    .executeTakeFirstOrThrow();
  if (row.failed_logins >= lockoutFailures) {
    await ctx.db
      .updateTable('staff')
      .set({ locked_until: now + lockoutMinutes * MINUTE_MS })
      .where('staff_id', '=', staff.staff_id)
      .execute();
  }
}

export function staffAuthRoutes(ctx: AppContext) {
  const sessionMs = ctx.settings.staff.sessionHours * HOUR_MS;
  return (app: TypedApp) => {
    app.post(
      '/session',
      { config: { public: true }, schema: { body: SignInBody, response: answers(SessionAnswer) } },
      async (request, reply) => {
        const { email, password } = request.body;
        const hits = await takeHitsNow(ctx, [
          {
            bucket: `staff-password:address:${clientAddress(request)}`,
            limit: ctx.settings.staff.wrongPasswordsPerAddressPerHour,
            windowMs: HOUR_MS,
            detail: staffMessages.tooManyWrongPasswords,
          },
        ]);
        const staff = await staffByEmail(ctx.db, email);
        const now = ctx.clock.now();
        if (staff?.locked_until != null && staff.locked_until > now) {
          await returnHits(ctx.db, hits);
          throw new ThrottledError(staffMessages.accountLocked, Math.ceil((staff.locked_until - now) / 1000));
        }
        if (!(await passwordMatches(staff?.password_hash, password)) || !staff) {
          if (staff) await countFailure(ctx, staff, now);
          throw new ApiError(401, staffMessages.wrongPassword);
        }
        await returnHits(ctx.db, hits);
        await ctx.db
          .updateTable('staff')
          .set({ failed_logins: 0, locked_until: null })
          .where('staff_id', '=', staff.staff_id)
          .execute();
        const session = await openSession(ctx.db, staff.staff_id, now, sessionMs);
        await audit(ctx.db, { email: staff.email, action: 'sign-in', resource: 'session' }, now);
        setSessionCookie(ctx, request, reply, session.token, Math.floor(sessionMs / 1000));
        return { email: staff.email, role: staff.role, csrfToken: session.csrfToken };
      },
    );
    app.get('/session', { schema: { response: answers(SessionAnswer) } }, async (request) => {
      const staff = staffOf(request);
      return { email: staff.email, role: staff.role, csrfToken: staff.csrfToken };
    });
    app.delete('/session', { schema: { response: answers(EmptyAnswer) } }, async (request, reply) => {
      const staff = staffOf(request);
      const token = cookieValue(request, SESSION_COOKIE);
      if (token) await closeSession(ctx.db, token);
      await audit(ctx.db, { email: staff.email, action: 'sign-out', resource: 'session' }, ctx.clock.now());
      clearSessionCookie(ctx, request, reply);
      return {};
    });
  };
}
