import type { Kysely } from 'kysely';
import type { TokenCache } from '../auth/token_cache.ts';
import type { Database } from '../db/schema.ts';
import type { Engine } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import type { SmsSender } from '../sms/sms_sender.ts';

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Where work done outside a request reports its failures (the server's logger). */
export interface ErrorLog {
  error(detail: object, message: string): void;
}

/**
 * What the route modules share: storage, settings, SMS delivery, the clock, the logger and the
 * checked tokens.
 */
export interface AppContext {
  db: Kysely<Database>;
  engine: Engine;
  settings: Settings;
  sms: SmsSender;
  clock: Clock;
  log: ErrorLog;
  tokenCache: TokenCache;
}
