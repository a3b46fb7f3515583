/**
 * Load run on loopback: many simulated members sign in, read their profile and the lists, mark
 * favourites and join contests at once; a bare Fastify route is measured beside them. Afterwards
 * every accepted write is looked for in the database.
 *
 * Settings (environment): BENCH_MEMBERS (200), BENCH_CONNECTIONS (50), BENCH_SECONDS (5),
 * DATABASE_URL (a postgres:// URL runs against PostgreSQL in a schema of its own; default a temp SQLite file).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import pg from 'pg';
import { startServer } from '../src/server.ts';
import { loadSettings, parseDatabaseUrl, type Settings } from '../src/settings.ts';
import { MemorySmsSender } from '../src/sms/sms_sender.ts';
import type { DriveFigures, DriveItem, DriveRun } from './drive.ts';

const members = Number(process.env.BENCH_MEMBERS ?? 200);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const benchDir = path.dirname(fileURLToPath(import.meta.url));

interface Row {
  name: string;
  figures: DriveFigures;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function runDriver(run: DriveRun): Promise<DriveFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(benchDir, 'drive.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as DriveFigures) : reject(new Error(`driver exited ${code}`)),
    );
    child.stdin.end(JSON.stringify(run));
  });
}

/** Runs `task` over the items with at most `limit` in flight. */
async function pool<T, R>(items: T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-bench-'));
  const postgresUrl = process.env.DATABASE_URL?.startsWith('postgres') ? process.env.DATABASE_URL : undefined;
  const schema = postgresUrl ? `bench_${randomBytes(5).toString('hex')}` : undefined;
  const settings: Settings = {
    // All simulated members share one address and sign in within seconds, and each reads far more
    // often than a person would: the limits are lifted so the run measures their cost, not refusals.
    ...loadSettings({
      SEED: 'demo',
      OTP_PER_ADDRESS_HOUR: String(members * 2),
      OTP_PER_MINUTE: String(members * 2),
      READS_PER_MEMBER_MINUTE: '1000000000',
    }),
    host: '127.0.0.1',
    port: 0,
    database: postgresUrl
      ? parseDatabaseUrl(postgresUrl, schema)
      : { kind: 'sqlite', file: path.join(work, 'bench.sqlite') },
  };
  // The codes reach the simulated members through this in-process sender only.
  const sms = new MemorySmsSender();
  const server = await startServer(settings, { smsSender: sms, logger: false });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}`;
  const url = server.baseUrl.replace(/\/$/, '');
  console.log(
    `load run: ${members} members, ${connections} connections, ${seconds} s per read run, ${settings.database.kind}`,
  );

  // Sign-in through the real code exchange, many members at once.
  const phones = Array.from({ length: members }, (_, i) => String(2090000000 + i));
  const started = performance.now();
  const signIns = await pool(phones, connections, async (phone) => {
    const body = { PhoneCountryCode: '856', PhoneNumber: phone };
    const t0 = performance.now();
    const sent = await fetch(`${url}/api/Account/SendOtp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await sent.arrayBuffer();
    const login = await fetch(`${url}/api/Account/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, Code: sms.lastCode(phone) }),
    });
    const { token } = (await login.json()) as { token: string };
    return { token, ms: performance.now() - t0, ok: sent.status === 200 && login.status === 200 };
  });
  const signInSeconds = (performance.now() - started) / 1000;
  const failedSignIns = signIns.filter((s) => !s.ok).length;
  const signInMs = signIns.map((s) => s.ms).sort((a, b) => a - b);
  const tokens = signIns.map((s) => s.token);
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });

  const demoToken = tokens[0];
  const courses = (await (
    await fetch(`${url}/api/Course/UserCourseInfo`, { headers: auth(demoToken) })
  ).json()) as {
    courseId: number;
  }[];
  const events = (await (
    await fetch(`${url}/Api/ActivityGame/UserActivityInfo`, { headers: auth(demoToken) })
  ).json()) as {
    gameId: number;
    gameType: 'RankingGame' | 'LotteryGame' | 'CompleteProfileGame';
    startDate: string;
    endDate: string;
  }[];
  const now = Date.now();
  const running = events.filter(
    (e) => Date.parse(`${e.startDate}+07:00`) <= now && Date.parse(`${e.endDate}+07:00`) > now,
  );

  const reads = (p: string): DriveItem[] =>
    tokens.map((token) => ({ method: 'GET', path: p, headers: auth(token) }));
  const joinItem = (token: string, event: (typeof running)[number], i: number): DriveItem => {
    const body =
      event.gameType === 'RankingGame'
        ? { rankingGameId: event.gameId }
        : event.gameType === 'LotteryGame'
          ? { lotteryGameId: event.gameId, GuessNumber: i % 100000 }
          : { CompleteProfileGameId: event.gameId };
    const paths = {
      RankingGame: '/api/ActivityGame/RegisterRankingGame',
      LotteryGame: '/api/ActivityGame/GuessLotteryNumber',
      CompleteProfileGame: '/api/ActivityGame/RegisterCompleteProfileGame',
    };
    return {
      method: 'POST',
      path: paths[event.gameType],
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    };
  };
  const courseLoves = tokens.flatMap((token) =>
    courses.map((c) => ({
      method: 'GET',
      path: `/api/Course/LoveCourse/${c.courseId}`,
      headers: auth(token),
    })),
  );
  const eventLoves = tokens.flatMap((token) =>
    running.map((e) => ({
      method: 'GET',
      path: `/api/ActivityGame/Love${e.gameType}/${e.gameId}`,
      headers: auth(token),
    })),
  );
  const joins = tokens.flatMap((token, i) => running.map((e) => joinItem(token, e, i)));

  const rows: Row[] = [];
  const measure = async (name: string, run: DriveRun) => rows.push({ name, figures: await runDriver(run) });
  await measure('bare Fastify route', {
    url: bareUrl,
    connections,
    duration: seconds,
    items: [{ method: 'GET', path: '/bare' }],
  });
  await measure('GET profile', { url, connections, duration: seconds, items: reads('/api/Account/Profile') });
  await measure('GET course list', {
    url,
    connections,
    duration: seconds,
    items: reads('/api/Course/UserCourseInfo'),
  });
  await measure('GET event list', {
    url,
    connections,
    duration: seconds,
    items: reads('/Api/ActivityGame/UserActivityInfo'),
  });
  await measure('love courses (writes)', {
    url,
    connections,
    amount: courseLoves.length,
    items: courseLoves,
  });
  await measure('love events (writes)', { url, connections, amount: eventLoves.length, items: eventLoves });
  await measure('join events (writes)', { url, connections, amount: joins.length, items: joins });

  // Every accepted write must be in the database.
  const db = server.context.db;
  const ids = (
    await db.selectFrom('member').select('member_id').where('phone_number', 'in', phones).execute()
  ).map((m) => m.member_id);
  const count = async (table: 'course_love' | 'game_love' | 'game_entry') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('member_id', 'in', ids)
          .executeTakeFirstOrThrow()
      ).n,
    );
  const accepted = (name: string) => rows.find((r) => r.name === name)?.figures.statusCodes['200'] ?? 0;
  const checks = [
    {
      what: 'course loves',
      expected: courseLoves.length,
      accepted: accepted('love courses (writes)'),
      stored: await count('course_love'),
    },
    {
      what: 'event loves',
      expected: eventLoves.length,
      accepted: accepted('love events (writes)'),
      stored: await count('game_love'),
    },
    {
      what: 'joins',
      expected: joins.length,
      accepted: accepted('join events (writes)'),
      stored: await count('game_entry'),
    },
  ];

  console.log(
    `\nsign-in (SendOtp + Login, plain Node client): ${members} members in ${signInSeconds.toFixed(2)} s, ` +
      `${Math.round(members / signInSeconds)} members/s, p50 ${percentile(signInMs, 50).toFixed(1)} ms, ` +
      `p90 ${percentile(signInMs, 90).toFixed(1)} ms, p99 ${percentile(signInMs, 99).toFixed(1)} ms, failed ${failedSignIns}`,
  );
  console.log('\n| run | requests | req/s | p50 ms | p90 ms | p99 ms | max ms | status codes |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const { name, figures: f } of rows) {
    const codes = Object.entries(f.statusCodes)
      .map(([code, n]) => `${code}: ${n}`)
      .join(', ');
    console.log(
      `| ${name} | ${f.requests} | ${f.perSecond} | ${f.latencyMs.p50} | ${f.latencyMs.p90} | ${f.latencyMs.p99} | ${f.latencyMs.max} | ${codes}${f.errors ? `, errors: ${f.errors}` : ''} |`,
    );
  }
  console.log('\n| writes | sent | accepted (200) | in the database |');
  console.log('|---|---|---|---|');
  for (const c of checks) console.log(`| ${c.what} | ${c.expected} | ${c.accepted} | ${c.stored} |`);
  const lost = checks.filter((c) => c.stored !== c.accepted || c.accepted !== c.expected);
  console.log(lost.length === 0 ? '\nno write lost' : `\nMISMATCH: ${lost.map((c) => c.what).join(', ')}`);

  await bare.close();
  await server.close();
  fs.rmSync(work, { recursive: true, force: true });
  if (postgresUrl && schema) {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.end();
  }
  if (lost.length > 0 || failedSignIns > 0) process.exitCode = 1;
}

await main();
