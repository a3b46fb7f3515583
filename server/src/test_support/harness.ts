import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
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
  rawBody?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** The loopback address to send from (127.0.0.2 and on), as a second client would. */
  from?: string;
}

export interface TestServer {
  server: RunningServer;
  baseUrl: string;
  sms: MemorySmsSender;
  clock: TestClock;
  request(method: string, urlPath: string, options?: RequestOptions): Promise<Answer>;
  /** Signs the number in through the real code exchange and answers the bearer token. */
  signIn(nationalNumber: string, from?: string): Promise<string>;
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

/**
 * Settings for a test server on loopback, a free port and the given database. Every test file
 * sends from one address, so the limits per address and per minute are lifted unless a test sets them.
 */
export function testSettings(database: DatabaseTarget, env: Record<string, string> = {}): Settings {
  return {
    ...loadSettings({
      SEED: 'none',
      TIME_ZONE: 'Asia/Vientiane',
      OTP_PER_ADDRESS_HOUR: '100000',
      OTP_PER_MINUTE: '100000',
      WRONG_OTP_PER_ADDRESS_HOUR: '100000',
      ...env,
    }),
    host: '127.0.0.1',
    port: 0,
    database,
  };
}

/** One request over node's HTTP client, which can send from a chosen local address. */
export function sendRequest(baseUrl: string, method: string, urlPath: string, options: RequestOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | Buffer | undefined;
  if (options.rawBody !== undefined) {
    body = options.rawBody;
    headers['content-type'] = options.contentType ?? 'application/json';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json';
  }
  return new Promise<Answer>((resolve, reject) => {
    const url = new URL(baseUrl + urlPath.replace(/^\//, ''));
    const request = http.request(
      url,
      { method, headers, localAddress: options.from, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? '']) answerHeaders.append(name, one);
          }
          const isJson = answerHeaders.get('content-type')?.includes('application/json') ?? false;
          resolve({
            status: response.statusCode ?? 0,
            headers: answerHeaders,
            text,
            json: isJson && text !== '' ? JSON.parse(text) : undefined,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** A real server on loopback with a database of its own (see `freshDatabase`). */
export async function startTestServer(
  env: Record<string, string> = {},
  options: { smsSender?: SmsSender; tokenKeepMs?: number } = {},
): Promise<TestServer> {
  const store = freshDatabase();
  // Uploaded pictures go to a folder of the test's own, removed with it.
  const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-pictures-'));
  const dropAll = async () => {
    await store.drop();
    fs.rmSync(pictures, { recursive: true, force: true });
  };
  const settings = testSettings(store.database, { PICTURE_UPLOADS_DIR: pictures, ...env });
  const sms = new MemorySmsSender();
  const clock = new TestClock();
  let server: RunningServer;
  try {
    server = await startServer(settings, {
      smsSender: options.smsSender ?? sms,
      clock,
      logger: false,
      tokenKeepMs: options.tokenKeepMs,
    });
  } catch (error) {
    await dropAll();
    throw error;
  }
  const baseUrl = server.baseUrl;
  const request = (method: string, urlPath: string, options: RequestOptions = {}): Promise<Answer> =>
    sendRequest(baseUrl, method, urlPath, options);

  const signIn = async (nationalNumber: string, from?: string): Promise<string> => {
    const phone = { PhoneCountryCode: '856', PhoneNumber: nationalNumber };
    const sent = await request('POST', 'api/Account/SendOtp', { body: phone, from });
    if (sent.status !== 200) throw new Error(`SendOtp answered ${sent.status}: ${sent.text}`);
    const code = sms.lastCode(nationalNumber);
    const login = await request('POST', 'api/Account/Login', { body: { ...phone, Code: code }, from });
    if (login.status !== 200) throw new Error(`Login answered ${login.status}: ${login.text}`);
    return (login.json as { token: string }).token;
  };

  const close = async () => {
    await server.close();
    await dropAll();
  };

  return { server, baseUrl, sms, clock, request, signIn, close };
}

/** The first error detail of a refusal body. */
export function errorDetail(answer: Answer): string | undefined {
  const body = answer.json as { errors?: { errorDetail?: string }[] } | undefined;
  return body?.errors?.[0]?.errorDetail;
}
