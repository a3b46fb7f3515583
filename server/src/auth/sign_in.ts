import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, badRequest, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import { localDateTime } from '../support/local_time.ts';
import { issueToken } from './tokens.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

export const LAO_COUNTRY_CODE = '856';

export function isLaoMobileNumber(countryCode: string, nationalNumber: string): boolean {
  return countryCode === LAO_COUNTRY_CODE && /^\d{10}$/.test(nationalNumber);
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

/** Issues a new code for the number; earlier live codes of the number stop working. */
export async function sendCode(ctx: AppContext, nationalNumber: string): Promise<void> {
  const now = ctx.clock.now();
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const salt = randomBytes(16).toString('hex');

  const codeId = await ctx.db.transaction().execute(async (trx) => {
    // Writing the number's row first serialises concurrent requests for it, also across processes.
    await trx
      .insertInto('sign_in_phone')
      .values({ phone_number: nationalNumber, last_code_at: now })
      .onConflict((oc) => oc.column('phone_number').doUpdateSet({ last_code_at: now }))
      .execute();
    const { sent } = await trx
      .selectFrom('otp_code')
      .select((eb) => eb.fn.countAll<number>().as('sent'))
      .where('phone_number', '=', nationalNumber)
      .where('created_at', '>', now - HOUR_MS)
      .executeTakeFirstOrThrow();
    if (Number(sent) >= MAX_CODES_PER_HOUR) throw new ApiError(429, messages.tooManyCodes);
    await trx
      .deleteFrom('otp_code')
      .where('phone_number', '=', nationalNumber)
      .where('created_at', '<=', now - 2 * HOUR_MS)
      .execute();
    await trx
      .updateTable('otp_code')
      .set({ used_at: now })
      .where('phone_number', '=', nationalNumber)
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
      })
      .returning('code_id')
      .executeTakeFirstOrThrow();
    return row.code_id;
  });

  try {
    await ctx.sms.send({ to: `+${LAO_COUNTRY_CODE}${nationalNumber}`, text: smsText(code) });
  } catch (error) {
    await ctx.db.updateTable('otp_code').set({ used_at: now }).where('code_id', '=', codeId).execute();
    throw new ApiError(502, messages.smsFailed, { cause: error });
  }
}

/** Checks the code and answers a new bearer token; every refusal is a 400 the app shows as a wrong code. */
export async function login(
  ctx: AppContext,
  nationalNumber: string,
  code: string,
): Promise<{ token: string; expiration: string }> {
  const now = ctx.clock.now();
  const live = await ctx.db
    .selectFrom('otp_code')
    .select(['code_id', 'salt', 'code_hash'])
    .where('phone_number', '=', nationalNumber)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .orderBy('code_id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!live) throw badRequest(messages.wrongCode);

  // Claim the try before comparing, so parallel guesses cannot exceed the limit.
  const claimed = await ctx.db
    .updateTable('otp_code')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('code_id', '=', live.code_id)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw badRequest(messages.wrongCode);
  if (!/^\d{6}$/.test(code) || !sameHash(hashCode(live.salt, code), live.code_hash)) {
    throw badRequest(messages.wrongCode);
  }
  const consumed = await ctx.db
    .updateTable('otp_code')
    .set({ used_at: now })
    .where('code_id', '=', live.code_id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(consumed.numUpdatedRows) !== 1) throw badRequest(messages.wrongCode);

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
