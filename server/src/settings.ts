import os from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export type SmsProviderName = 'console' | 'file' | 'http';
export type SeedName = 'demo' | 'none';

export type DatabaseTarget =
  | { kind: 'sqlite'; file: string }
  | { kind: 'postgres'; url: string; schema: string | undefined; poolSize: number };

export interface Settings {
  port: number;
  host: string;
  database: DatabaseTarget;
  smsProvider: SmsProviderName;
  smsOutboxFile: string;
  smsHttpUrl: string | undefined;
  smsHttpToken: string | undefined;
  seed: SeedName;
  /** Allowed browser origins; `true` means any origin. */
  corsOrigins: string[] | true;
  tokenTtlDays: number;
  /** Live sign-in tokens a member keeps (one per device); a new sign-in past it ends the oldest. */
  tokensPerMember: number;
  timeZone: string;
  eventEntriesLimit: number;
  logLevel: string;
  /** NODE_ENV=production: refuses settings that are only fit for development. */
  production: boolean;
  /** Whom to believe about the client address in X-Forwarded-For (Fastify's `trustProxy`). */
  trustProxy: boolean | number | string[];
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  limits: Limits;
  /** Server processes sharing the port (node:cluster) and the database. */
  workers: number;
  staff: StaffSettings;
  pictures: PictureSettings;
}

/** Pictures staff upload: kept in a folder of their own, served under images/uploads/. */
export interface PictureSettings {
  uploadsDir: string;
  maxBytes: number;
  /** How long an upload no record has taken yet is kept (it may sit in a form being filled). */
  unusedKeepMs: number;
}

/** Staff console sign-in. */
export interface StaffSettings {
  sessionHours: number;
  /** Wrong passwords in a row that lock an account, and for how long. */
  lockoutFailures: number;
  lockoutMinutes: number;
  wrongPasswordsPerAddressPerHour: number;
  /** Folder of the built console served at /admin/ (served only when it holds an index.html). */
  consoleDir: string;
}

/** Throttles; every one is answered 429 with a Lao detail once reached. */
export interface Limits {
  codesPerNumberAndAddressPerHour: number;
  codesPerNumberPerHour: number;
  codesPerAddressPerHour: number;
  codesPerMinute: number;
  wrongCodesPerAddressPerHour: number;
  /** How long a number stays locked after 100 consecutive wrong codes. */
  lockoutHours: number;
  linkAttemptsPerHour: number;
  readsPerMemberPerMinute: number;
}

/** The repository root: relative paths in settings are taken from here, wherever the server is started. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const settingDefaults = {
  PORT: '5080',
  HOST: '127.0.0.1',
  DATABASE_URL: 'sqlite:server/data/zolmar.sqlite',
  SMS_PROVIDER: 'console',
  SMS_OUTBOX_FILE: 'server/data/sms_outbox.jsonl',
  SEED: 'demo',
  CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
  TOKEN_TTL_DAYS: '30',
  TOKENS_PER_MEMBER: '10',
  TIME_ZONE: 'Asia/Vientiane',
  EVENT_ENTRIES_LIMIT: '100',
  LOG_LEVEL: 'warn',
  TRUST_PROXY: 'false',
  REQUEST_TIMEOUT_MS: '30000',
  CONNECTION_TIMEOUT_MS: '60000',
  OTP_PER_NUMBER_ADDRESS_HOUR: '5',
  OTP_PER_NUMBER_HOUR: '10',
  OTP_PER_ADDRESS_HOUR: '10',
  OTP_PER_MINUTE: '60',
  WRONG_OTP_PER_ADDRESS_HOUR: '20',
  LOCKOUT_HOURS: '24',
  LINK_XM_PER_HOUR: '5',
  READS_PER_MEMBER_MINUTE: '120',
  WORKERS: 'auto',
  DATABASE_POOL_SIZE: '10',
  STAFF_SESSION_HOURS: '12',
  STAFF_LOCKOUT_FAILURES: '5',
  STAFF_LOCKOUT_MINUTES: '15',
  STAFF_WRONG_PASSWORDS_HOUR: '20',
  ADMIN_CONSOLE_DIR: 'admin/dist',
  PICTURE_UPLOADS_DIR: 'server/data/pictures',
  PICTURE_MAX_BYTES: String(5 * 1024 * 1024),
  PICTURE_UNUSED_HOURS: '24',
} as const;

/** `auto`: one process per core, at most four (beyond that one SQLite file's writes gain nothing). */
export const MAX_AUTO_WORKERS = 4;

function workersOf(text: string): number {
  if (text === 'auto') return Math.max(1, Math.min(MAX_AUTO_WORKERS, os.availableParallelism()));
  return positiveNumber('WORKERS', text, true);
}

export class SettingsError extends Error {}

function fromRoot(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(repoRoot, p);
}

function positiveNumber(name: string, text: string, integer: boolean): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new SettingsError(`${name} must be a positive ${integer ? 'whole ' : ''}number, got "${text}"`);
  }
  return value;
}

function portNumber(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`PORT must be a port number from 0 to 65535, got "${text}"`);
  }
  return value;
}

function oneOf<T extends string>(name: string, text: string, allowed: readonly T[]): T {
  const found = allowed.find((a) => a === text);
  if (!found) throw new SettingsError(`${name} must be one of ${allowed.join(', ')}, got "${text}"`);
  return found;
}

export function parseDatabaseUrl(
  text: string,
  schema: string | undefined,
  poolSize = Number(settingDefaults.DATABASE_POOL_SIZE),
): DatabaseTarget {
  if (text.startsWith('sqlite:')) {
    const file = text.slice('sqlite:'.length);
    if (!file) throw new SettingsError('DATABASE_URL "sqlite:" needs a file path');
    return { kind: 'sqlite', file: file === ':memory:' ? file : fromRoot(file) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) return { kind: 'postgres', url: text, schema, poolSize };
  throw new SettingsError('DATABASE_URL must be sqlite:<file path> or a postgres:// URL');
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

/** "false", "true", a number of proxy hops, or a comma list of proxy addresses and CIDR ranges. */
function trustProxyOf(text: string): boolean | number | string[] {
  if (text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
  if (list.length === 0 || !list.every((t) => /^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(t))) {
    throw new SettingsError(`TRUST_PROXY must be false, true, a hop count or proxy addresses, got "${text}"`);
  }
  return list;
}

/** Settings that are fine on a developer's machine and wrong in front of members. */
function checkProduction(settings: Settings): void {
  const faults: string[] = [];
  if (settings.smsProvider === 'console') {
    faults.push('SMS_PROVIDER=console prints sign-in codes to the log instead of sending them (use http)');
  }
  if (settings.seed === 'demo') faults.push('SEED=demo fills the database with demo members (use none)');
  if (settings.corsOrigins === true) faults.push('CORS_ORIGINS=* lets any web site call the API');
  if (faults.length > 0) {
    throw new SettingsError(`NODE_ENV=production refuses to start: ${faults.join('; ')}`);
  }
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const get = (name: keyof typeof settingDefaults): string => {
    const value = env[name]?.trim();
    return value ? value : settingDefaults[name];
  };
  const schema = env.DATABASE_SCHEMA?.trim() || undefined;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new SettingsError('DATABASE_SCHEMA must be a lower-case SQL name');
  }
  const smsProvider = oneOf('SMS_PROVIDER', get('SMS_PROVIDER'), ['console', 'file', 'http'] as const);
  const smsHttpUrl = env.SMS_HTTP_URL?.trim() || undefined;
  if (smsProvider === 'http' && !smsHttpUrl) throw new SettingsError('SMS_PROVIDER=http needs SMS_HTTP_URL');
  const origins = get('CORS_ORIGINS')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o.length > 0);
  const whole = (name: keyof typeof settingDefaults) => positiveNumber(name, get(name), true);
  const settings: Settings = {
    port: portNumber(get('PORT')),
    host: get('HOST'),
    database: parseDatabaseUrl(get('DATABASE_URL'), schema, whole('DATABASE_POOL_SIZE')),
    smsProvider,
    smsOutboxFile: fromRoot(get('SMS_OUTBOX_FILE')),
    smsHttpUrl,
    smsHttpToken: env.SMS_HTTP_TOKEN?.trim() || undefined,
    seed: oneOf('SEED', get('SEED'), ['demo', 'none'] as const),
    corsOrigins: origins.includes('*') ? true : origins,
    tokenTtlDays: positiveNumber('TOKEN_TTL_DAYS', get('TOKEN_TTL_DAYS'), false),
    tokensPerMember: whole('TOKENS_PER_MEMBER'),
    timeZone: checkTimeZone(get('TIME_ZONE')),
    eventEntriesLimit: positiveNumber('EVENT_ENTRIES_LIMIT', get('EVENT_ENTRIES_LIMIT'), true),
    logLevel: get('LOG_LEVEL'),
    production: env.NODE_ENV?.trim() === 'production',
    trustProxy: trustProxyOf(get('TRUST_PROXY')),
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS'),
    connectionTimeoutMs: whole('CONNECTION_TIMEOUT_MS'),
    limits: {
      codesPerNumberAndAddressPerHour: whole('OTP_PER_NUMBER_ADDRESS_HOUR'),
      codesPerNumberPerHour: whole('OTP_PER_NUMBER_HOUR'),
      codesPerAddressPerHour: whole('OTP_PER_ADDRESS_HOUR'),
      codesPerMinute: whole('OTP_PER_MINUTE'),
      wrongCodesPerAddressPerHour: whole('WRONG_OTP_PER_ADDRESS_HOUR'),
      lockoutHours: positiveNumber('LOCKOUT_HOURS', get('LOCKOUT_HOURS'), false),
      linkAttemptsPerHour: whole('LINK_XM_PER_HOUR'),
      readsPerMemberPerMinute: whole('READS_PER_MEMBER_MINUTE'),
    },
    workers: workersOf(get('WORKERS')),
    staff: {
      sessionHours: positiveNumber('STAFF_SESSION_HOURS', get('STAFF_SESSION_HOURS'), false),
      lockoutFailures: whole('STAFF_LOCKOUT_FAILURES'),
      lockoutMinutes: positiveNumber('STAFF_LOCKOUT_MINUTES', get('STAFF_LOCKOUT_MINUTES'), false),
      wrongPasswordsPerAddressPerHour: whole('STAFF_WRONG_PASSWORDS_HOUR'),
      consoleDir: fromRoot(get('ADMIN_CONSOLE_DIR')),
    },
    pictures: {
      uploadsDir: fromRoot(get('PICTURE_UPLOADS_DIR')),
      maxBytes: whole('PICTURE_MAX_BYTES'),
      unusedKeepMs: positiveNumber('PICTURE_UNUSED_HOURS', get('PICTURE_UNUSED_HOURS'), false) * 3_600_000,
    },
  };
  if (settings.production) checkProduction(settings);
  return settings;
}
