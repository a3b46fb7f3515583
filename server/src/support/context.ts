import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Engine } from '../db/database.ts';
import type { Settings } from '../settings.ts';
import type { SmsSender } from '../sms/sms_sender.ts';

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What the route modules share: storage, settings, SMS delivery and the clock. */
export interface AppContext {
  db: Kysely<Database>;
  engine: Engine;
  settings: Settings;
  sms: SmsSender;
  clock: Clock;
}
