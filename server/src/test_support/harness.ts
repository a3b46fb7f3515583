import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startServer, type RunningServer } from '../server.ts';
import { loadSettings, parseDatabaseUrl, type DatabaseTarget, type Settings } from '../settings.ts';
import { MemorySmsSender, type SmsSender } from '../sms/sms_sender.ts';
import type { Clock } from '../support/context.ts';

/** A clock the test moves by hand, starting at the real present. */
export class TestClock implements Clock {
  private offset = 0;
  private readonly base = Date.now();

  now(): number {
    return this.base + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body when it was JSON. */
  json: unknown;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, with `contentType` (default JSON). */
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: RunningServer;
  baseUrl: string;
  sms: MemorySmsSender;
  clock: TestClock;
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Answer>;
  /** Signs the number in through the real code exchange and answers the bearer token. */
  signIn(nationalNumber: string): Promise<string>;
  close(): Promise<void>;
}

export const DAY_MS = 24 * 60 * 60_000;

/**
 * A database of the test's own: a fresh SQLite file in a temp folder, or, when DATABASE_URL
 * names PostgreSQL, a schema of its own. `drop` removes it.
 */
export function freshDatabase(): { database: DatabaseTarget; drop(): Promise<void> } {
  const postgresUrl = process.env.DATABASE_URL?.startsWith('postgres') ? process.env.DATABASE_URL : undefined;
  if (postgresUrl) {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    const drop = async () => {
      const client = new pg.Client({ connectionString: postgresUrl });
      await client.connect();
      try {
        await client.query(`drop schema if exists "${schema}" cascade`);
      } finally {
        await client.end();
      }
    };
    return { database: parseDatabaseUrl(postgresUrl, schema), drop };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-test-'));
  return {
    database: { kind: 'sqlite', file: path.join(dir, 'zolmar.sqlite') },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Settings for a test server on loopback, a free port and the given database. */
export function testSettings(database: DatabaseTarget, env: Record<string, string> = {}): Settings {
  return {
    ...loadSettings({ SEED: 'none', TIME_ZONE: 'Asia/Vientiane', ...env }),
    host: '127.0.0.1',
    port: 0,
    database,
  };
}

/** A real server on loopback with a database of its own (see `freshDatabase`). */
export async function startTestServer(
  env: Record<string, string> = {},
  options: { smsSender?: SmsSender } = {},
): Promise<TestServer> {
  const store = freshDatabase();
  const settings = testSettings(store.database, env);
  const sms = new MemorySmsSender();
  const clock = new TestClock();
  let server: RunningServer;
  try {
    server = await startServer(settings, { smsSender: options.smsSender ?? sms, clock, logger: false });
  } catch (error) {
    await store.drop();
    throw error;
  }
  const baseUrl = server.baseUrl;

  const request = async (method: string, urlPath: string, options: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined) {
      body = options.rawBody;
      headers['content-type'] = options.contentType ?? 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(baseUrl + urlPath.replace(/^\//, ''), { method, headers, body });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: isJson ? JSON.parse(text) : undefined,
    };
  };

  const signIn = async (nationalNumber: string): Promise<string> => {
    const phone = { PhoneCountryCode: '856', PhoneNumber: nationalNumber };
    const sent = await request('POST', 'api/Account/SendOtp', { body: phone });
    if (sent.status !== 200) throw new Error(`SendOtp answered ${sent.status}: ${sent.text}`);
    const code = sms.lastCode(nationalNumber);
    const login = await request('POST', 'api/Account/Login', { body: { ...phone, Code: code } });
    if (login.status !== 200) throw new Error(`Login answered ${login.status}: ${login.text}`);
    return (login.json as { token: string }).token;
  };

  const close = async () => {
    await server.close();
    await store.drop();
  };

  return { server, baseUrl, sms, clock, request, signIn, close };
}

/** The first error detail of a refusal body. */
export function errorDetail(answer: Answer): string | undefined {
  const body = answer.json as { errors?: { errorDetail?: string }[] } | undefined;
  return body?.errors?.[0]?.errorDetail;
}
