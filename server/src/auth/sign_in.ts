import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { COUNTRY_CODE, isLaoMobileNumber, isOtpText, OTP_LENGTH, PHONE_NUMBER_LENGTH } from '@zolmar/rules';
import { ApiError, badRequest, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime } from '../support/local_time.ts';
import {
  HOUR_MS,
  MINUTE_MS,
  returnHits,
  sweepThrottles,
  takeHits,
  takeHitsNow,
  ThrottledError,
  type Quota,
} from '../support/throttle.ts';
import { issueToken } from './tokens.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
/** Wrong codes in a row, across codes, after which a number is locked. */
export const LOCKOUT_FAILURES = 100;

/**
 * The national number ("2055555555") of a Lao mobile number written as people write it: the app's own
 * form, the international one ("+856 20 5555 5555", "00856…", "856…") or with the trunk 0 ("020 5555 5555");
 * blanks, dots and dashes between digits do not matter. Undefined when it is no Lao mobile number.
 */
export function nationalMobileNumber(text: string): string | undefined {
  const written = text.trim();
  if (!/^\+?[0-9(][0-9 .()-]*$/.test(written)) return undefined;
  let national = written.replace(/\D/g, '');
  if (national.startsWith(`00${COUNTRY_CODE}`)) national = national.slice(2 + COUNTRY_CODE.length);
  else if (national.startsWith(COUNTRY_CODE) && national.length > PHONE_NUMBER_LENGTH)
    national = national.slice(COUNTRY_CODE.length);
  if (national.length === PHONE_NUMBER_LENGTH + 1 && national.startsWith('0')) national = national.slice(1);
  return isLaoMobileNumber(COUNTRY_CODE, national) ? national : undefined;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function smsText(code: string): string {
  return `ZOLMAR code ${code} - ລະຫັດຢືນຢັນຂອງທ່ານ ໃຊ້ໄດ້ 5 ນາທີ`;
}

interface FailureCount {
  failed_logins: number;
  last_failed_at: number | null;
}

/** Locked while 100 wrong codes in a row stand and the last one is younger than the lockout. */
function isLocked(ctx: AppContext, row: FailureCount | undefined, now: number): boolean {
  if (!row || row.failed_logins < LOCKOUT_FAILURES || row.last_failed_at === null) return false;
  return now < row.last_failed_at + ctx.settings.limits.lockoutHours * HOUR_MS;
}

function lockedError(ctx: AppContext, row: FailureCount, now: number): ThrottledError {
  const until = (row.last_failed_at ?? now) + ctx.settings.limits.lockoutHours * HOUR_MS;
  return new ThrottledError(messages.numberLocked, Math.max(1, Math.ceil((until - now) / 1000)));
}

/**
 * The quotas a code request pays for. The number's own quota is counted per client address, under
 * a higher ceiling across addresses, so that requests from a stranger's address leave the member's
 * own requests served.
 */
function codeQuotas(ctx: AppContext, nationalNumber: string, address: string): Quota[] {
  const limits = ctx.settings.limits;
  return [
    {
      bucket: `otp:number-address:${nationalNumber}:${address}`,
      limit: limits.codesPerNumberAndAddressPerHour,
      windowMs: HOUR_MS,
      detail: messages.tooManyCodes,
    },
    {
      bucket: `otp:number:${nationalNumber}`,
      limit: limits.codesPerNumberPerHour,
      windowMs: HOUR_MS,
      detail: messages.tooManyCodes,
    },
    {
      bucket: `otp:address:${address}`,
      limit: limits.codesPerAddressPerHour,
      windowMs: HOUR_MS,
      detail: messages.tooManyCodesFromAddress,
    },
    { bucket: 'otp:all', limit: limits.codesPerMinute, windowMs: MINUTE_MS, detail: messages.codesBusy },
  ];
}

/**
 * Issues a new code for the number; the earlier live code asked for from the same address stops
 * working, while codes asked for from other addresses stay valid.
 */
export async function sendCode(ctx: AppContext, nationalNumber: string, address: string): Promise<void> {
  const now = ctx.clock.now();
  const code = randomInt(0, 10 ** OTP_LENGTH)
    .toString()
    .padStart(OTP_LENGTH, '0');
  const salt = randomBytes(16).toString('hex');

  const codeId = await ctx.db.transaction().execute(async (trx) => {
    // Writing the number's row first serialises concurrent requests for it, also across processes.
    const phone = await trx
      .insertInto('sign_in_phone')
      .values({ phone_number: nationalNumber, last_code_at: now })
      .onConflict((oc) => oc.column('phone_number').doUpdateSet({ last_code_at: now }))
      .returning(['failed_logins', 'last_failed_at'])
      .executeTakeFirstOrThrow();
    if (isLocked(ctx, phone, now)) throw lockedError(ctx, phone, now);
    await takeHits(trx, codeQuotas(ctx, nationalNumber, address), now);
    await trx
      .deleteFrom('otp_code')
      .where('phone_number', '=', nationalNumber)
      .where('created_at', '<=', now - 2 * HOUR_MS)
      .execute();
    await trx
      .updateTable('otp_code')
      .set({ used_at: now })
      .where('phone_number', '=', nationalNumber)
      .where('client_address', '=', address)
      .where('used_at', 'is', null)
      .execute();
    const row = await trx
      .insertInto('otp_code')
      .values({
        phone_number: nationalNumber,
        salt,
        code_hash: hashCode(salt, code),
        created_at: now,
        expires_at: now + CODE_LIFETIME_MS,
        client_address: address,
      })
      .returning('code_id')
      .executeTakeFirstOrThrow();
    return row.code_id;
  });
  await sweepThrottles(ctx.db, ctx.engine, now).catch(() => undefined);

  try {
    await ctx.sms.send({ to: `+${COUNTRY_CODE}${nationalNumber}`, text: smsText(code) });
  } catch (error) {
    await ctx.db.updateTable('otp_code').set({ used_at: now }).where('code_id', '=', codeId).execute();
    throw new ApiError(502, messages.smsFailed, { cause: error });
  }
}

/**
 * Checks the code and answers a new bearer token; a wrong code is a 400 the app shows as such.
 *
 * Wrong tries are paid for three ways: by the client address (an hourly quota), by the code asked
 * for from the same address (dead after 5), and by the number (locked after 100 in a row, across
 * codes and addresses). Codes asked for from other addresses stay usable, so a stranger's wrong
 * tries cannot spoil the member's own code.
 */
export async function login(
  ctx: AppContext,
  nationalNumber: string,
  code: string,
  address: string,
): Promise<{ token: string; expiration: string }> {
  const now = ctx.clock.now();
  const phone = await ctx.db
    .selectFrom('sign_in_phone')
    .select(['failed_logins', 'last_failed_at'])
    .where('phone_number', '=', nationalNumber)
    .executeTakeFirst();
  if (phone && isLocked(ctx, phone, now)) throw lockedError(ctx, phone, now);

  // Taken before comparing and given back for a right code, so parallel guesses cannot exceed it.
  const addressHits = await takeHitsNow(ctx, [
    {
      bucket: `wrong-otp:address:${address}`,
      limit: ctx.settings.limits.wrongCodesPerAddressPerHour,
      windowMs: HOUR_MS,
      detail: messages.tooManyWrongCodes,
    },
  ]);

  const live = await ctx.db
    .selectFrom('otp_code')
    .select(['code_id', 'salt', 'code_hash', 'client_address'])
    .where('phone_number', '=', nationalNumber)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .orderBy('code_id', 'desc')
    .execute();
  // Without a live code no guess can succeed, so it does not count towards the lockout.
  if (live.length === 0) throw badRequest(messages.wrongCode);

  // Claim the try on the number before comparing, so parallel guesses cannot pass the lockout.
  const lockoutOpen = now - ctx.settings.limits.lockoutHours * HOUR_MS;
  const counted = await ctx.db
    .updateTable('sign_in_phone')
    .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1), last_failed_at: now }))
    .where('phone_number', '=', nationalNumber)
    .where((eb) =>
      eb.or([eb('failed_logins', '<', LOCKOUT_FAILURES), eb('last_failed_at', '<=', lockoutOpen)]),
    )
    .returning(['failed_logins', 'last_failed_at'])
    .executeTakeFirst();
  if (!counted) throw lockedError(ctx, { failed_logins: LOCKOUT_FAILURES, last_failed_at: now }, now);

  // The try also counts against the code asked for from this address.
  const claimed = new Set(
    (
      await ctx.db
        .updateTable('otp_code')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone_number', '=', nationalNumber)
        .where('client_address', '=', address)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .where('attempts', '<', MAX_WRONG_TRIES)
        .returning('code_id')
        .execute()
    ).map((r) => r.code_id),
  );
  const candidates = live.filter((c) => c.client_address !== address || claimed.has(c.code_id));
  const match = isOtpText(code)
    ? candidates.find((c) => sameHash(hashCode(c.salt, code), c.code_hash))
    : undefined;
  if (!match) throw badRequest(messages.wrongCode);

  const consumed = await ctx.db
    .updateTable('otp_code')
    .set({ used_at: now })
    .where('code_id', '=', match.code_id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(consumed.numUpdatedRows) !== 1) throw badRequest(messages.wrongCode);
  // Signed in: the number's other codes end, and the failures in a row start again from none.
  await ctx.db
    .updateTable('otp_code')
    .set({ used_at: now })
    .where('phone_number', '=', nationalNumber)
    .where('used_at', 'is', null)
    .execute();
  await ctx.db
    .updateTable('sign_in_phone')
    .set({ failed_logins: 0 })
    .where('phone_number', '=', nationalNumber)
    .execute();
  await returnHits(ctx.db, addressHits);

  const memberId = await findOrCreateMember(ctx, nationalNumber, now);
  const { token, expiresAt } = await issueToken(ctx, memberId, now);
  return { token, expiration: localDateTime(expiresAt, ctx.settings.timeZone) };
}

async function findOrCreateMember(ctx: AppContext, nationalNumber: string, now: number): Promise<number> {
  await ctx.db
    .insertInto('member')
    .values({ phone_number: nationalNumber, signup_date: now, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('phone_number').doNothing())
    .execute();
  const member = await ctx.db
    .updateTable('member')
    .set({ phone_confirm_sms_at: now })
    .where('phone_number', '=', nationalNumber)
    .returning('member_id')
    .executeTakeFirstOrThrow();
  return member.member_id;
}
