import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { clientAddress } from '../support/client_address.ts';
import { answers, EmptyAnswer, NO_NUL, type TypedApp } from '../support/schemas.ts';
import { HOUR_MS, MINUTE_MS, returnHits, takeHitsNow } from '../support/throttle.ts';
import { staffMessages } from './staff_messages.ts';
import { passwordMatches, prepareDecoy } from './staff_passwords.ts';
import {
  clearSessionCookie,
  cookieValue,
  SESSION_COOKIE,
  setSessionCookie,
  staffOf,
} from './staff_session.ts';
import {
  audit,
  clearWrongPasswords,
  closeSession,
  countWrongPassword,
  openSession,
  staffByEmail,
  type StaffRow,
} from './staff_store.ts';

const SignInBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 200, pattern: NO_NUL }),
    password: Type.String({ maxLength: 200 }),
  },
  { additionalProperties: false },
);

export const SessionAnswer = Type.Object({
  email: Type.String(),
  role: Type.String(),
  /** Sent back in the X-CSRF-Token header of every change. */
  csrfToken: Type.String(),
});

/**
 * Counts a wrong password toward the account's lockout and writes the refusal to the audit log,
 * saying which it was (unknown address, wrong password, locked account) for staff to read. An
 * unknown address is not written down: it may be a password typed into the wrong field.
 */
async function recordRefusal(
  ctx: AppContext,
  request: FastifyRequest,
  staff: (StaffRow & { locked: boolean }) | undefined,
  now: number,
): Promise<void> {
  const { lockoutFailures, lockoutMinutes } = ctx.settings.staff;
  let reason = 'unknown-email';
  let lockedNow = false;
  if (staff?.locked) {
    reason = 'locked';
    lockedNow = true;
  } else if (staff) {
    reason = 'wrong-password';
    lockedNow = await countWrongPassword(ctx.db, staff.staff_id, now, {
      failures: lockoutFailures,
      lockMs: lockoutMinutes * MINUTE_MS,
    });
  }
  const detail = { reason, locked: lockedNow, address: clientAddress(request) };
  await audit(
    ctx.db,
    { email: staff?.email ?? '', action: 'sign-in refused', resource: 'session', detail },
    now,
  );
}

export function staffAuthRoutes(ctx: AppContext) {
  const sessionMs = ctx.settings.staff.sessionHours * HOUR_MS;
  // Ready before the first sign-in, so the first unknown address takes no longer than any other.
  void prepareDecoy().catch(() => undefined);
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
        const locked = staff?.locked_until != null && staff.locked_until > now;
        // The password is checked in every case (a decoy hash for an unknown address), and every
        // refusal is the same 401, so neither the answer nor its time tells whether the account
        // exists or is locked. Each refusal also counts against the client address.
        const matches = await passwordMatches(staff?.password_hash, password);
        if (!staff || locked || !matches) {
          await recordRefusal(ctx, request, staff && { ...staff, locked }, now);
          throw new ApiError(401, staffMessages.wrongPassword);
        }
        await returnHits(ctx.db, hits);
        await clearWrongPasswords(ctx.db, staff.staff_id);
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
