import type { FastifyPluginAsync } from 'fastify';
import { authenticatedMemberId } from '../auth/tokens.ts';
import type { AppContext } from './context.ts';
import type { TypedApp } from './schemas.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token owner; every member-scoped query filters on it. */
    memberId: number;
  }
}

/** Routes that need a signed-in member; the token is checked before the body is even read. */
export function memberScope(ctx: AppContext, routes: (app: TypedApp) => void): FastifyPluginAsync {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      request.memberId = await authenticatedMemberId(ctx, request);
    });
    routes(app.withTypeProvider());
  };
}
