/**
 * Load run on loopback against the back office as it runs in production: its own processes (the
 * default WORKERS), its logger, a database on disk. A bare Fastify process is measured in the same
 * rounds, and every figure is given as a ratio to it. Rounds alternate between the runs; medians count.
 *
 * Reads: profile, course list and event list on the demo content; then the data is grown (1,000 more
 * events, a 10,000-entry contest) and the event list and two contest details are read again. Writes:
 * favourites and joins, each of which must be found in the database afterwards.
 *
 * Settings (environment): BENCH_MEMBERS (200), BENCH_CONNECTIONS (100), BENCH_CLIENTS (client processes,
 * 6), BENCH_SECONDS (5 per run), BENCH_ROUNDS (3), DATABASE_URL (a postgres:// URL runs on PostgreSQL in a
 * schema of its own; default a temp SQLite file), WORKERS (the server's own default when unset).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openStore } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { seedDemo } from '../src/seed/demo_seed.ts';
import { loadSettings, parseDatabaseUrl } from '../src/settings.ts';
import type { DriveFigures, DriveItem, DriveRun } from './drive.ts';
import { grow } from './grow.ts';

const members = Number(process.env.BENCH_MEMBERS ?? 200);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
// Each client process takes about as much CPU per answer as the back office does: two of them set
// the pace of the larger answers (the event list, the contests), and four came near it.
const clients = Number(process.env.BENCH_CLIENTS ?? 6);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(benchDir, '..');

const loadAverage = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** CPU seconds used so far by one process (Linux /proc); throws when it is gone. */
function processCpuSeconds(pid: number): number {
  const ticks = 100; // USER_HZ on Linux
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / ticks;
}

/** CPU seconds used so far by a process and all its descendants. */
function treeCpuSeconds(pid: number): number {
  let total = 0;
  const visit = (id: number) => {
    try {
      total += processCpuSeconds(id);
      const children = fs.readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
    } catch {
      // A process that ended meanwhile.
    }
  };
  visit(pid);
  return total;
}

const started: ChildProcess[] = [];
// The server and reference processes never outlive the run.
process.on('exit', () => started.forEach((child) => child.kill('SIGKILL')));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

function startProcess(
  script: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const ready = /ready at (http:\/\/[^\s/]+)/.exec(printed);
      if (ready) resolve({ child, url: ready[1] });
    });
    child.on('exit', (code) => reject(new Error(`${script} exited ${code}: ${printed}`)));
  });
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

interface Figures {
  requests: number;
  perSecond: number;
  p99: number;
  statusCodes: Record<string, number>;
  errors: number;
  cpuMicrosPerRequest: number;
  /** CPU of the busiest client process, in cores: near 1, the clients and not the server set the pace. */
  busiestClient: number;
  /** PostgreSQL's backends, when the database runs on this machine. */
  databaseCpuMicrosPerRequest?: number;
}

/** The processes serving the database (PostgreSQL backends on this machine), by pid. */
type DatabaseProcesses = () => Promise<number[]>;

function cpuOfEach(pids: number[]): Map<number, number> {
  const cpu = new Map<number, number>();
  for (const pid of pids) {
    try {
      cpu.set(pid, processCpuSeconds(pid));
    } catch {
      // Not on this machine, or gone.
    }
  }
  return cpu;
}

/** One run from several client processes at once, each with its share of connections and items. */
async function drive(pid: number, run: DriveRun, database?: DatabaseProcesses): Promise<Figures> {
  // Backends that connect during the run count from zero.
  const databaseBefore = database ? cpuOfEach(await database()) : new Map<number, number>();
  const cpuBefore = treeCpuSeconds(pid);
  const share = (i: number): DriveRun => {
    const items =
      run.items.length < clients ? run.items : run.items.filter((_, index) => index % clients === i);
    return {
      ...run,
      connections: Math.max(1, Math.round(run.connections / clients)),
      items,
      ...(run.amount ? { amount: items.length } : {}),
    };
  };
  const parts = await Promise.all(Array.from({ length: clients }, (_, i) => runDriver(share(i))));
  const cpu = treeCpuSeconds(pid) - cpuBefore;
  let databaseCpu = 0;
  for (const [backend, seconds] of database ? cpuOfEach(await database()) : [])
    databaseCpu += seconds - (databaseBefore.get(backend) ?? 0);
  const statusCodes: Record<string, number> = {};
  for (const part of parts) {
    for (const [code, n] of Object.entries(part.statusCodes))
      statusCodes[code] = (statusCodes[code] ?? 0) + n;
  }
  const requests = parts.reduce((sum, p) => sum + p.requests, 0);
  return {
    requests,
    perSecond: parts.reduce((sum, p) => sum + p.perSecond, 0),
    // The worst client's p99: the clients are alike, so this errs on the slow side.
    p99: Math.max(...parts.map((p) => p.latencyMs.p99)),
    statusCodes,
    errors: parts.reduce((sum, p) => sum + p.errors, 0),
    cpuMicrosPerRequest: requests ? (cpu * 1e6) / requests : 0,
    busiestClient: Math.max(...parts.map((p) => p.clientCpuMs / 1000 / p.seconds)),
    ...(database && requests ? { databaseCpuMicrosPerRequest: (databaseCpu * 1e6) / requests } : {}),
  };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-bench-'));
  const postgresUrl = process.env.DATABASE_URL?.startsWith('postgres') ? process.env.DATABASE_URL : undefined;
  const schema = postgresUrl ? `bench_${randomBytes(5).toString('hex')}` : undefined;
  const databaseUrl = postgresUrl ?? `sqlite:${path.join(work, 'bench.sqlite')}`;
  const outbox = path.join(work, 'outbox.jsonl');
  const target = parseDatabaseUrl(databaseUrl, schema);

  // The bench's own connection: it seeds, grows the data and counts the writes afterwards.
  const store = await openStore(target);
  // On PostgreSQL the database's own CPU per request is counted too, when it runs on this machine.
  const watcher = postgresUrl ? new pg.Client({ connectionString: postgresUrl }) : undefined;
  await watcher?.connect();
  const database: DatabaseProcesses | undefined = watcher
    ? async () =>
        (
          await watcher.query<{ pid: number }>(
            'select pid from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
          )
        ).rows.map((row) => row.pid)
    : undefined;
  await migrateToLatest(store.db, store.engine);
  await seedDemo(store.db, Date.now());

  const serverEnv: Record<string, string> = {
    PORT: '0',
    DATABASE_URL: databaseUrl,
    ...(schema ? { DATABASE_SCHEMA: schema } : {}),
    SEED: 'none',
    SMS_PROVIDER: 'file',
    SMS_OUTBOX_FILE: outbox,
    // All simulated members share one address and sign in within seconds, and each reads far more
    // often than a person would: the limits are lifted so the run measures their cost, not refusals.
    OTP_PER_ADDRESS_HOUR: String(members * 2),
    OTP_PER_MINUTE: String(members * 2),
    READS_PER_MEMBER_MINUTE: '1000000000',
  };
  const workers = loadSettings({ WORKERS: process.env.WORKERS ?? '' }).workers;
  const server = await startProcess('src/main.ts', serverEnv);
  const bare = await startProcess('bench/bare.ts', {});
  const serverPid = server.child.pid ?? 0;
  const barePid = bare.child.pid ?? 0;
  const url = server.url;
  console.log(
    `load run: ${target.kind}, ${workers} server process(es), ${members} members, ${connections} connections ` +
      `from ${clients} client processes, ${seconds} s per run, ${rounds} rounds, ${os.availableParallelism()} cores, ` +
      `load average ${loadAverage()}`,
  );

  // Sign-in through the real code exchange; the codes are read from the file sender's outbox.
  const phones = Array.from({ length: members }, (_, i) => String(2090000000 + i));
  const codeOf = (phone: string) => {
    const lines = fs.readFileSync(outbox, 'utf8').trim().split('\n').reverse();
    const line = lines.find((l) => l.includes(`+856${phone}`)) ?? '';
    return /\b(\d{6})\b/.exec(JSON.parse(line).text as string)?.[1];
  };
  const post = (p: string, body: object) =>
    fetch(`${url}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const tokens: string[] = [];
  let failedSignIns = 0;
  for (let i = 0; i < phones.length; i += 20) {
    const batch = await Promise.all(
      phones.slice(i, i + 20).map(async (phone) => {
        const body = { PhoneCountryCode: '856', PhoneNumber: phone };
        const sent = await post('/api/Account/SendOtp', body);
        await sent.arrayBuffer();
        const login = await post('/api/Account/Login', { ...body, Code: codeOf(phone) });
        if (sent.status !== 200 || login.status !== 200) failedSignIns++;
        return ((await login.json()) as { token: string }).token;
      }),
    );
    tokens.push(...batch);
  }
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  const reads = (p: string, who = tokens): DriveItem[] =>
    who.map((token) => ({ method: 'GET', path: p, headers: auth(token) }));

  interface Row {
    name: string;
    rounds: Figures[];
    bare: Figures[];
  }
  const rows: Row[] = [];
  const measure = async (runs: { name: string; items: DriveItem[] }[]) => {
    const found = runs.map((run) => ({ name: run.name, rounds: [] as Figures[], bare: [] as Figures[] }));
    for (let round = 0; round < rounds; round++) {
      for (const [index, run] of runs.entries()) {
        const reference = await drive(barePid, {
          url: bare.url,
          connections,
          duration: seconds,
          items: [{ method: 'GET', path: '/bare' }],
        });
        found[index].bare.push(reference);
        found[index].rounds.push(
          await drive(serverPid, { url, connections, duration: seconds, items: run.items }, database),
        );
      }
    }
    rows.push(...found);
  };

  await measure([
    { name: 'GET profile', items: reads('/api/Account/Profile') },
    { name: 'GET course list', items: reads('/api/Course/UserCourseInfo') },
    { name: 'GET event list (demo, 8 events)', items: reads('/Api/ActivityGame/UserActivityInfo') },
  ]);

  const benchMembers = (
    await store.db
      .selectFrom('member')
      .select(['member_id', 'phone_number'])
      .where('phone_number', 'in', phones)
      .execute()
  )
    .sort((a, b) => a.phone_number.localeCompare(b.phone_number))
    .map((m) => m.member_id);
  const grown = await grow(store.db, benchMembers, Date.now());
  // Past the moment for which a process may still show what it read before another's change.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const contestants = tokens.slice(0, 50);
  await measure([
    { name: 'GET event list (1,008 events)', items: reads('/Api/ActivityGame/UserActivityInfo') },
    {
      name: 'GET contest, 100 entries',
      items: reads(`/api/ActivityGame/RankingGame/${grown.smallContest}`, contestants),
    },
    {
      name: 'GET contest, 10,000 entries',
      items: reads(`/api/ActivityGame/RankingGame/${grown.bigContest}`, contestants),
    },
  ]);

  // Writes: each sent once; every accepted one must be in the database.
  const courses = (await (
    await fetch(`${url}/api/Course/UserCourseInfo`, { headers: auth(tokens[0]) })
  ).json()) as {
    courseId: number;
  }[];
  const now = Date.now();
  const open = await store.db
    .selectFrom('activity_game')
    .select(['game_id', 'game_type'])
    .where('start_date', '<=', now)
    .where('end_date', '>', now)
    .where('game_id', 'not in', [grown.bigContest, grown.smallContest])
    .execute();
  const joinItem = (token: string, game: (typeof open)[number], i: number): DriveItem => {
    const [p, body] =
      game.game_type === 'RankingGame'
        ? ['/api/ActivityGame/RegisterRankingGame', { rankingGameId: game.game_id }]
        : game.game_type === 'LotteryGame'
          ? ['/api/ActivityGame/GuessLotteryNumber', { lotteryGameId: game.game_id, GuessNumber: i % 100000 }]
          : ['/api/ActivityGame/RegisterCompleteProfileGame', { CompleteProfileGameId: game.game_id }];
    return {
      method: 'POST',
      path: p,
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    };
  };
  const writes = [
    {
      what: 'course loves',
      table: 'course_love' as const,
      items: tokens.flatMap((token) =>
        courses.map((c) => ({
          method: 'GET',
          path: `/api/Course/LoveCourse/${c.courseId}`,
          headers: auth(token),
        })),
      ),
    },
    {
      what: 'event loves',
      table: 'game_love' as const,
      items: tokens.flatMap((token) =>
        open.map((g) => ({
          method: 'GET',
          path: `/api/ActivityGame/Love${g.game_type}/${g.game_id}`,
          headers: auth(token),
        })),
      ),
    },
    {
      what: 'joins',
      table: 'game_entry' as const,
      items: tokens.flatMap((token, i) => open.map((g) => joinItem(token, g, i))),
    },
  ];
  const entriesBefore = await countOf(store.db, 'game_entry', benchMembers);
  const writeRows: { what: string; sent: number; figures: Figures; stored: number }[] = [];
  for (const write of writes) {
    const figures = await drive(
      serverPid,
      { url, connections, amount: write.items.length, items: write.items },
      database,
    );
    const stored =
      (await countOf(store.db, write.table, benchMembers)) -
      (write.table === 'game_entry' ? entriesBefore : 0);
    writeRows.push({ what: write.what, sent: write.items.length, figures, stored });
  }

  const databaseColumn = (figures: Figures[]) => {
    const found = figures.flatMap((f) => f.databaseCpuMicrosPerRequest ?? []);
    return database ? ` ${found.length ? Math.round(median(found)) : '?'} |` : '';
  };
  const databaseHeader = database ? ' database CPU µs/request |' : '';
  const databaseRule = database ? '---|' : '';
  console.log(
    `\n| route | req/s | ratio to bare | p99 ms (bare) | CPU µs/request (bare) |${databaseHeader} busiest client, cores (bare) | status codes |`,
  );
  console.log(`|---|---|---|---|---|${databaseRule}---|---|`);
  let serverErrors = 0;
  for (const row of rows) {
    const ratio = median(row.rounds.map((r, i) => r.perSecond / row.bare[i].perSecond));
    const codes: Record<string, number> = {};
    for (const r of row.rounds)
      for (const [c, n] of Object.entries(r.statusCodes)) codes[c] = (codes[c] ?? 0) + n;
    serverErrors += Object.entries(codes)
      .filter(([c]) => c !== '200')
      .reduce((s, [, n]) => s + n, 0);
    serverErrors += row.rounds.reduce((s, r) => s + r.errors, 0);
    console.log(
      `| ${row.name} | ${Math.round(median(row.rounds.map((r) => r.perSecond)))} | ${(ratio * 100).toFixed(0)}% | ` +
        `${median(row.rounds.map((r) => r.p99))} (${median(row.bare.map((r) => r.p99))}) | ` +
        `${Math.round(median(row.rounds.map((r) => r.cpuMicrosPerRequest)))} (${Math.round(median(row.bare.map((r) => r.cpuMicrosPerRequest)))}) |` +
        `${databaseColumn(row.rounds)} ` +
        `${median(row.rounds.map((r) => r.busiestClient)).toFixed(2)} (${median(row.bare.map((r) => r.busiestClient)).toFixed(2)}) | ` +
        `${Object.entries(codes)
          .map(([c, n]) => `${c}: ${n}`)
          .join(', ')} |`,
    );
  }
  console.log(
    `\nbare Fastify: ${Math.round(median(rows.flatMap((r) => r.bare.map((b) => b.perSecond))))} req/s (median of all rounds)`,
  );
  console.log(
    `\n| writes | sent | accepted (200) | in the database | req/s | p99 ms | CPU µs/request |${databaseHeader}`,
  );
  console.log(`|---|---|---|---|---|---|---|${databaseRule}`);
  for (const w of writeRows) {
    console.log(
      `| ${w.what} | ${w.sent} | ${w.figures.statusCodes['200'] ?? 0} | ${w.stored} | ${w.figures.perSecond} | ` +
        `${w.figures.p99} | ${Math.round(w.figures.cpuMicrosPerRequest)} |${databaseColumn([w.figures])}`,
    );
  }
  const lost = writeRows.filter((w) => w.stored !== w.sent || w.figures.statusCodes['200'] !== w.sent);
  console.log(lost.length === 0 ? '\nno write lost' : `\nMISMATCH: ${lost.map((w) => w.what).join(', ')}`);
  if (serverErrors > 0) console.log(`\n${serverErrors} reads answered other than 200`);
  if (failedSignIns > 0) console.log(`\n${failedSignIns} sign-ins failed`);

  console.log(`\nload average at the end: ${loadAverage()}`);
  await watcher?.end();
  server.child.kill('SIGTERM');
  bare.child.kill('SIGTERM');
  await store.close();
  fs.rmSync(work, { recursive: true, force: true });
  if (postgresUrl && schema) {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.end();
  }
  if (lost.length > 0 || failedSignIns > 0 || serverErrors > 0) process.exitCode = 1;
}

async function countOf(
  db: Awaited<ReturnType<typeof openStore>>['db'],
  table: 'course_love' | 'game_love' | 'game_entry',
  ids: number[],
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', 'in', ids)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

await main();
