import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hotQuery } from '../db/database.ts';
import { ApiError, messages } from '../errors.ts';
import type { AppContext } from '../support/context.ts';

const DAY_MS = 24 * 60 * 60_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A 256-bit random bearer token; only its hash is stored. The member keeps at most
 * `tokensPerMember` live tokens: signing in past that ends the oldest ones, so repeated sign-ins
 * cannot pile up tokens.
 */
export async function issueToken(
  ctx: AppContext,
  memberId: number,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(token);
  const expiresAt = now + Math.round(ctx.settings.tokenTtlDays * DAY_MS);
  const ended = await ctx.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('access_token')
      .values({ token_hash: tokenHash, member_id: memberId, created_at: now, expires_at: expiresAt })
      .execute();
    // The new token always stays; of the others the newest keep their places.
    const keptOthers = trx
      .selectFrom('access_token')
      .select('token_hash')
      .where('member_id', '=', memberId)
      .where('token_hash', '!=', tokenHash)
      .where('expires_at', '>', now)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .limit(ctx.settings.tokensPerMember - 1);
    const deleted = await trx
      .deleteFrom('access_token')
      .where('member_id', '=', memberId)
      .where('token_hash', '!=', tokenHash)
      .where('token_hash', 'not in', keptOthers)
      .executeTakeFirst();
    return deleted.numDeletedRows > 0n;
  });
  // The ended tokens' devices are refused from the moment this sign-in answers.
  if (ended) await ctx.tokenCache.revoked({ memberId });
  return { token, expiresAt };
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Ends the presented token (sign-out) in every server process; the member's other tokens stay. */
export async function revokeToken(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (!token) return;
  const tokenHash = hashToken(token);
  await ctx.db.deleteFrom('access_token').where('token_hash', '=', tokenHash).execute();
  await ctx.tokenCache.revoked({ tokenHashes: [tokenHash] });
}

// Asked on every signed-in request.
const tokenOwner = hotQuery(
  (db, tokenHash: string, now: number) =>
    db
      .selectFrom('access_token')
      .innerJoin('member', 'member.member_id', 'access_token.member_id')
      .select(['member.member_id', 'access_token.expires_at'])
      .where('access_token.token_hash', '=', tokenHash)
      .where('access_token.expires_at', '>', now),
  '',
  0,
);

/** The member who owns the request's token; 401 for a missing, unknown or expired one. */
export async function authenticatedMemberId(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const token = bearerToken(request);
  if (token && token.length <= 200) {
    const tokenHash = hashToken(token);
    const now = ctx.clock.now();
    const known = ctx.tokenCache.memberOf(tokenHash, now);
    if (known !== undefined) return known;
    const check = ctx.tokenCache.beginCheck();
    const [row] = await tokenOwner(ctx.db, tokenHash, now);
    if (row) {
      check.keep(tokenHash, row.member_id, row.expires_at);
      return row.member_id;
    }
  }
  throw new ApiError(401, messages.unauthorized);
}
