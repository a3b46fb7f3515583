import { fileURLToPath } from 'node:url';
import path from 'node:path';

export type SmsProviderName = 'console' | 'file' | 'http';
export type SeedName = 'demo' | 'none';

export type DatabaseTarget =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema: string | undefined };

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
  timeZone: string;
  eventEntriesLimit: number;
  logLevel: string;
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
  TIME_ZONE: 'Asia/Vientiane',
  EVENT_ENTRIES_LIMIT: '100',
  LOG_LEVEL: 'warn',
} as const;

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

export function parseDatabaseUrl(text: string, schema: string | undefined): DatabaseTarget {
  if (text.startsWith('sqlite:')) {
    const file = text.slice('sqlite:'.length);
    if (!file) throw new SettingsError('DATABASE_URL "sqlite:" needs a file path');
    return { kind: 'sqlite', file: file === ':memory:' ? file : fromRoot(file) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) return { kind: 'postgres', url: text, schema };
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
  return {
    port: portNumber(get('PORT')),
    host: get('HOST'),
    database: parseDatabaseUrl(get('DATABASE_URL'), schema),
    smsProvider,
    smsOutboxFile: fromRoot(get('SMS_OUTBOX_FILE')),
    smsHttpUrl,
    smsHttpToken: env.SMS_HTTP_TOKEN?.trim() || undefined,
    seed: oneOf('SEED', get('SEED'), ['demo', 'none'] as const),
    corsOrigins: origins.includes('*') ? true : origins,
    tokenTtlDays: positiveNumber('TOKEN_TTL_DAYS', get('TOKEN_TTL_DAYS'), false),
    timeZone: checkTimeZone(get('TIME_ZONE')),
    eventEntriesLimit: positiveNumber('EVENT_ENTRIES_LIMIT', get('EVENT_ENTRIES_LIMIT'), true),
    logLevel: get('LOG_LEVEL'),
  };
}
