import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './account/account_routes.ts';
import { PostgresTokenCache } from './auth/postgres_token_cache.ts';
import { noTokenCache, type TokenCache } from './auth/token_cache.ts';
import { courseRoutes } from './courses/course_routes.ts';
import { openStore, ping, type Store } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { eventRoutes } from './events/event_routes.ts';
import { privacyRoutes } from './pages/privacy_page.ts';
import { UploadSweeper } from './pictures/picture_cleanup.ts';
import { consoleRoutes, pictureRoutes } from './pictures/picture_routes.ts';
import { seedDemo } from './seed/demo_seed.ts';
import { adminApi } from './staff/admin_api.ts';
import type { Settings } from './settings.ts';
import { smsSenderFromSettings, type SmsSender } from './sms/sms_sender.ts';
import { canonicalUrl } from './support/canonical_url.ts';
import { systemClock, type AppContext, type Clock } from './support/context.ts';
import {
  clientErrorHandler,
  expectationHandler,
  frameworkErrorHandler,
  installErrorHandling,
  installJsonParser,
} from './support/error_handling.ts';
import { memberScope } from './support/member_scope.ts';
import { tradePointRoutes } from './trade_points/trade_point_routes.ts';

export const BODY_LIMIT_BYTES = 64 * 1024;

/** In-process hooks for tests and load runs; none of them is reachable over HTTP. */
export interface ServerOptions {
  smsSender?: SmsSender;
  clock?: Clock;
  logger?: boolean;
  /** How long each process keeps a token check on PostgreSQL (30 s unless a test shortens it). */
  tokenKeepMs?: number;
}

export interface BuiltServer {
  app: FastifyInstance;
  context: AppContext;
  /** Deletes uploads no record took within their keep time: once the app is ready, then every hour. */
  uploadSweeper: UploadSweeper;
}

/** Migrates the database and seeds it when asked, then closes it (run once before starting workers). */
export async function prepareDatabase(settings: Settings): Promise<void> {
  const store = await prepareStore(settings, systemClock);
  await store.close();
}

async function prepareStore(settings: Settings, clock: Clock): Promise<Store> {
  const store = await openStore(settings.database);
  try {
    await migrateToLatest(store.db, store.engine);
    if (settings.seed === 'demo') await seedDemo(store.db, clock.now());
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** On PostgreSQL each process keeps the tokens it checked (see auth/postgres_token_cache.ts). */
async function openTokenCache(
  store: Store,
  database: Settings['database'],
  app: FastifyInstance,
  options: ServerOptions,
): Promise<TokenCache> {
  if (database.kind !== 'postgres') return noTokenCache;
  const cache = new PostgresTokenCache(
    store.db,
    database,
    (message, error) => app.log.warn({ err: error }, message),
    options.tokenKeepMs,
  );
  await cache.start();
  return cache;
}

/** A hop count trusts that many proxies nearest to the server. */
function trustProxyOption(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

/**
 * A request must arrive whole within the request time-out, and a socket that stays silent for the
 * connection time-out is closed, so slow clients cannot hold sockets for good. Node checks the
 * request time-out on a timer; it runs often enough for short time-outs to hold too.
 */
function timeouts(settings: Settings) {
  const requestTimeout = settings.requestTimeoutMs;
  return {
    requestTimeout,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, 60_000),
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(requestTimeout / 4))),
    },
  };
}

/** Opens and migrates the database, seeds it when asked, and builds the app (not yet listening). */
export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<BuiltServer> {
  const clock = options.clock ?? systemClock;
  const store = await prepareStore(settings, clock);
  const app = Fastify({
    logger: options.logger === false ? false : { level: settings.logLevel },
    bodyLimit: BODY_LIMIT_BYTES,
    rewriteUrl: (request) => canonicalUrl(request.url ?? '/'),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    trustProxy: trustProxyOption(settings.trustProxy),
    ...timeouts(settings),
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
  });
  app.server.on('checkExpectation', expectationHandler);
  const tokenCache = await openTokenCache(store, settings.database, app, options);
  const context: AppContext = {
    db: store.db,
    engine: store.engine,
    settings,
    sms: options.smsSender ?? smsSenderFromSettings(settings),
    clock,
    log: app.log,
    tokenCache,
  };
  app.addHook('onClose', async () => {
    await tokenCache.close();
    await store.close();
  });
  // Every process sweeps; a file only one of them manages to delete is logged once.
  const uploadSweeper = new UploadSweeper(context, app.log);
  app.addHook('onReady', async () => uploadSweeper.start());
  app.addHook('preClose', async () => uploadSweeper.stop());
  try {
    await registerRoutes(app, context, store);
  } catch (error) {
    await app.close();
    throw error;
  }
  return { app, context, uploadSweeper };
}

async function registerRoutes(app: FastifyInstance, context: AppContext, store: Store): Promise<void> {
  app.decorateRequest('memberId', 0);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  installJsonParser(app);
  installErrorHandling(app);

  await app.register(fastifyCors, {
    origin: context.settings.corsOrigins === true ? '*' : context.settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });

  app.get('/healthz', async () => {
    await ping(store.db);
    return { status: 'ok' };
  });
  privacyRoutes(context)(app);
  await app.register(pictureRoutes(context.settings.pictures.uploadsDir));
  // Staff: their own API (session cookie, never a member token) and the built console.
  await app.register(adminApi(context), { prefix: '/admin/api' });
  await app.register(consoleRoutes(context.settings.staff.consoleDir));
  await app.register(accountRoutes(context));
  await app.register(
    memberScope(context, (scope) => {
      courseRoutes(context)(scope);
      eventRoutes(context)(scope);
      tradePointRoutes(context)(scope);
    }),
  );
}

export interface RunningServer extends BuiltServer {
  /** Base URL ending with "/", as the app expects it. */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the server and listens on the settings' host and port (0 picks a free port). */
export async function startServer(settings: Settings, options: ServerOptions = {}): Promise<RunningServer> {
  const built = await buildServer(settings, options);
  try {
    await built.app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await built.app.close();
    throw error;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { ...built, baseUrl: `http://${host}:${port}/`, close: () => built.app.close() };
}
