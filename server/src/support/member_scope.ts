import type { FastifyPluginAsync } from 'fastify';
import { authenticatedMemberId } from '../auth/tokens.ts';
import type { AppContext } from './context.ts';
import { MemberReadLimit } from './read_limit.ts';
import type { TypedApp } from './schemas.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token owner; every member-scoped query filters on it. */
    memberId: number;
  }
}

/** Routes that need a signed-in member; the token is checked before the body is even read. */
export function memberScope(ctx: AppContext, routes: (app: TypedApp) => void): FastifyPluginAsync {
  const reads = new MemberReadLimit(
    ctx.db,
    ctx.settings.limits.readsPerMemberPerMinute,
    ctx.settings.workers,
  );
  return async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      // Member answers are the member's own: no cache may keep them.
      reply.header('cache-control', 'no-store');
      request.memberId = await authenticatedMemberId(ctx, request);
      if (request.routeOptions.config.costlyRead) await reads.take(request.memberId, ctx.clock.now());
    });
    routes(app.withTypeProvider());
  };
}
