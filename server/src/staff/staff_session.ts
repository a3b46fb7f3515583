import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { StaffRole } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { staffMessages } from './staff_messages.ts';
import { sessionOwner, type SessionOwner } from './staff_store.ts';

export const SESSION_COOKIE = 'zolmar_staff';
export const CSRF_HEADER = 'x-csrf-token';
/** The console and its API live under this path; the cookie is sent nowhere else. */
export const COOKIE_PATH = '/admin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in staff member of an /admin/api/ request. */
    staff: SessionOwner | null;
  }
  interface FastifyContextConfig {
    /** Roles that may call the route; every staff role when absent. */
    roles?: readonly StaffRole[];
    /** The sign-in itself: no session needed yet. */
    public?: boolean;
  }
}

export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** Secure in production, and whenever the console was reached over https. */
function cookieAttributes(ctx: AppContext, request: FastifyRequest): string {
  const secure = ctx.settings.production || request.protocol === 'https';
  return `Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

export function setSessionCookie(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  maxAgeSeconds: number,
): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${token}; Max-Age=${maxAgeSeconds}; ${cookieAttributes(ctx, request)}`,
  );
}

export function clearSessionCookie(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', `${SESSION_COOKIE}=; Max-Age=0; ${cookieAttributes(ctx, request)}`);
}

function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const SAFE_METHODS = new Set(['GET', 'HEAD']);

/**
 * Routes for signed-in staff: the session cookie names the staff member (a bearer token is never
 * looked at), every change carries the session's CSRF token in a header, and a route's roles are checked.
 */
export function staffScope(ctx: AppContext, routes: (app: TypedApp) => void): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('staff', null);
    app.addHook('onRequest', async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const config = request.routeOptions.config;
      if (config.public) return;
      const token = cookieValue(request, SESSION_COOKIE);
      const owner =
        token && token.length <= 100 ? await sessionOwner(ctx.db, token, ctx.clock.now()) : undefined;
      if (!owner) throw new ApiError(401, staffMessages.signInFirst);
      if (!SAFE_METHODS.has(request.method)) {
        const sent = request.headers[CSRF_HEADER];
        if (typeof sent !== 'string' || !sameToken(sent, owner.csrfToken)) {
          throw new ApiError(403, staffMessages.csrfRefused);
        }
      }
      if (config.roles && !config.roles.includes(owner.role))
        throw new ApiError(403, staffMessages.forbidden);
      request.staff = owner;
    });
    routes(app.withTypeProvider());
  };
}

/** The signed-in staff member; only called inside `staffScope`. */
export function staffOf(request: FastifyRequest): SessionOwner {
  if (!request.staff) throw new ApiError(401, staffMessages.signInFirst);
  return request.staff;
}
