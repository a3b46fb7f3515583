// npm run bench:web: the production web build beside the blank Expo template of the same SDK, exported the same
// way and loaded cold in the same headless Chromium (plain_load.ts) in one run. Prints both and their ratios; exits 1
// past a budget. A time ratio past its budget is measured again with as many rounds and judged on all of them.
//
// Settings (environment): BENCH_LOADS (cold loads per case, at least 7; 21 unless told: with 9 the ratio of a
// loaded machine swings by about 0.3x from run to run, with 21 by about 0.1x), BENCH_SKIP_BUILD=1 (reuse the last
// exports, where there are any), BENCH_BEFORE=<folder> (another production export of ZOLMAR, pointed at the same
// back office, measured in the same run as "before"), E2E_PORT (the ports used are E2E_PORT+20 to +23).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Server } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

import { type Load, LoadTimeout, PlainLoader } from './plain_load';

const repoRoot = join(__dirname, '..', '..');
const cacheDir = join(repoRoot, 'node_modules', '.cache', 'bench-web');
const basePort = Number(process.env.E2E_PORT ?? 5181) + 20;
const ports = { backOffice: basePort, zolmar: basePort + 1, blank: basePort + 2, before: basePort + 3 };
const loads = Math.max(7, Number(process.env.BENCH_LOADS ?? 21) || 21);
/** The first loads of a run are slower (disk caches, the servers' first answers): rounds measured and left out. */
const warmUpRounds = 2;
/** Halves of the rounds whose first-text ratios lie further apart than this get as many rounds again. */
const unsteadyHalves = 0.2;
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const beforeDist = process.env.BENCH_BEFORE || undefined;

/** The template's SDK line: the blank app must be of the SDK the app is built on. */
const sdkMajor = (
  JSON.parse(readFileSync(join(repoRoot, 'app', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  }
).dependencies.expo
  .replace(/^[~^]/, '')
  .split('.')[0];

const budgets = { firstScreenJsGzip: 3, firstText: 2, signedInHome: 3 };

// ---------------------------------------------------------------------------------------------------------------
// Builds

/** The processes the bench started that still run: stopped on every way out (an error, Ctrl-C, a cancelled job). */
const running = new Set<ChildProcess>();

function stopAll(): void {
  for (const child of running) child.kill('SIGTERM');
  running.clear();
}

process.on('exit', stopAll);
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(code);
  });
}

/** Starts a process the bench stops when it ends. */
function start(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  stdio: 'inherit' | 'pipe' | 'ignore',
): ChildProcess {
  const child = spawn(command, args, { cwd, stdio, env: { ...process.env, ...env } });
  running.add(child);
  child.on('exit', () => running.delete(child));
  return child;
}

/** Runs a command to its end; with a label, each line it prints is led by the label (two builds run at once). */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = {},
  label?: string,
): Promise<void> {
  const child = start(command, args, cwd, env, label ? 'pipe' : 'inherit');
  if (label) {
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      if (stream) createInterface({ input: stream }).on('line', (line) => out.write(`[${label}] ${line}\n`));
    }
  }
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

/** Runs a step and says how long it took, so that a CI log shows where the bench's time goes. */
async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`bench: ${step} in ${Math.round((Date.now() - started) / 1000)} s`);
  return result;
}

/**
 * npm for the blank app: packages from npm's cache where it has them (the repo's own install has just filled it with
 * most of them), no audit and no funding notes. As settings in the environment, so that the install `expo install`
 * starts takes them too.
 */
const quickNpm = {
  npm_config_prefer_offline: 'true',
  npm_config_audit: 'false',
  npm_config_fund: 'false',
  npm_config_loglevel: 'error',
};

/**
 * The blank TypeScript template at the app's SDK, installed once into the cache with the web packages that
 * `expo install` picks for that SDK. The template comes from its npm package, as create-expo-app takes it.
 */
async function blankApp(): Promise<string> {
  const folder = join(cacheDir, `blank-sdk-${sdkMajor}`);
  const ready = join(folder, '.installed');
  if (existsSync(ready)) return folder;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const packed = execFileSync(
    'npm',
    ['pack', '--silent', `expo-template-blank-typescript@~${sdkMajor}.0.0`, '--pack-destination', folder],
    { cwd: folder, encoding: 'utf8', env: { ...process.env, ...quickNpm } },
  )
    .trim()
    .split('\n')
    .pop() as string;
  execFileSync('tar', ['-xzf', packed, '--strip-components=1'], { cwd: folder });
  rmSync(join(folder, packed));
  await run('npm', ['install'], folder, quickNpm, 'blank');
  await run(
    'npx',
    ['expo', 'install', 'react-dom', 'react-native-web'],
    folder,
    { ...quickNpm, EXPO_OFFLINE: '1', CI: '1' },
    'blank',
  );
  writeFileSync(ready, new Date().toISOString());
  return folder;
}

async function buildBlank(): Promise<string> {
  const folder = await timed('blank app installed', blankApp);
  const dist = join(cacheDir, 'blank-dist');
  if (!skipBuild || !existsSync(join(dist, 'index.html'))) {
    rmSync(dist, { recursive: true, force: true });
    await timed('blank app exported', () =>
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], folder, { CI: '1' }, 'blank'),
    );
  }
  return dist;
}

async function buildZolmar(): Promise<string> {
  const dist = join(cacheDir, 'zolmar-dist');
  if (!skipBuild || !existsSync(join(dist, 'index.html'))) {
    rmSync(dist, { recursive: true, force: true });
    await timed('ZOLMAR exported', () =>
      run(
        'npm',
        ['run', '--silent', '-w', 'app', 'build:web', '--', '--output-dir', dist],
        repoRoot,
        { CI: '1', APP_FLAVOR: 'prod', ZOLMAR_PROD_BASE_URL: `http://127.0.0.1:${ports.backOffice}/` },
        'zolmar',
      ),
    );
  }
  return dist;
}

// ---------------------------------------------------------------------------------------------------------------
// Serving

/** The back office on a fresh SQLite file with the demo content; codes go to a file. */
async function startBackOffice(): Promise<{ outbox: string }> {
  const dir = join(cacheDir, 'back-office');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const outbox = join(dir, 'sms_outbox.jsonl');
  const child = start(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['src/main.ts'],
    join(repoRoot, 'server'),
    {
      PORT: String(ports.backOffice),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(dir, 'zolmar.sqlite')}`,
      SMS_PROVIDER: 'file',
      SMS_OUTBOX_FILE: outbox,
      SEED: 'demo',
      CORS_ORIGINS: `http://127.0.0.1:${ports.zolmar},http://127.0.0.1:${ports.before}`,
    },
    'ignore',
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the back office exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${ports.backOffice}/healthz`)).ok) return { outbox };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the back office did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Signs a member in through the back office, as the app does, and answers the token and its expiry. */
async function signIn(outbox: string): Promise<{ token: string; expiration: string }> {
  const phone = '2055501234';
  const url = `http://127.0.0.1:${ports.backOffice}/api/Account/`;
  const post = (path: string, body: object) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await post('SendOtp', { PhoneCountryCode: '856', PhoneNumber: phone });
  if (!sent.ok) throw new Error(`SendOtp answered ${sent.status}`);
  const messages = readFileSync(outbox, 'utf8').trim().split('\n');
  const code = /\b(\d{6})\b/.exec((JSON.parse(messages[messages.length - 1]) as { text: string }).text)?.[1];
  if (!code) throw new Error('no code in the SMS outbox');
  const answer = await post('Login', { PhoneCountryCode: '856', PhoneNumber: phone, Code: code });
  if (!answer.ok) throw new Error(`Login answered ${answer.status}`);
  return (await answer.json()) as { token: string; expiration: string };
}

/** The stored session as the web build's storage keeps it: local time "YYYY-MM-DD hh:mm:ss.mmm". */
function sessionStorageEntries(session: { token: string; expiration: string }): Record<string, string> {
  const expiry = new Date(session.expiration);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const local =
    `${expiry.getFullYear()}-${pad(expiry.getMonth() + 1)}-${pad(expiry.getDate())} ` +
    `${pad(expiry.getHours())}:${pad(expiry.getMinutes())}:${pad(expiry.getSeconds())}.${pad(expiry.getMilliseconds(), 3)}`;
  return {
    first_run_asked: 'true',
    'zolmar.secure.user_accesstoken': session.token,
    'zolmar.secure.token_expiration': local,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Measuring

interface Summary {
  median: number;
  min: number;
  max: number;
  jsRaw: number;
  jsGzip: number;
}

function jsSize(dist: string, scripts: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(scripts)) {
    const bytes = readFileSync(join(dist, decodeURIComponent(path)));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

function medianTime(runs: Load[]): number {
  const times = runs.map((r) => r.firstTextMs).sort((a, b) => a - b);
  const middle = times.length / 2;
  return Number.isInteger(middle) ? (times[middle - 1] + times[middle]) / 2 : times[Math.floor(middle)];
}

function summarise(dist: string, runs: Load[]): Summary {
  const times = runs.map((r) => r.firstTextMs).sort((a, b) => a - b);
  const { raw, gzip } = jsSize(dist, runs[0].scripts);
  return {
    median: medianTime(runs),
    min: times[0],
    max: times[times.length - 1],
    jsRaw: raw,
    jsGzip: gzip,
  };
}

interface Case {
  name: string;
  dist: string;
  url: string;
  selector: string;
  storage: Record<string, string>;
}

/**
 * One cold load of a case. A load that showed no text in time is run once more in a fresh browser: once in a
 * fresh clone's first run the packaged browser never opened the page, which is no time of the app's; an app that
 * fails to draw fails again.
 */
async function coldLoad(loader: PlainLoader, c: Case): Promise<Load> {
  try {
    return await loader.coldLoad(c.url, c.selector, c.storage);
  } catch (error) {
    if (!(error instanceof LoadTimeout)) throw error;
    console.log(`bench: ${error.message}; loading it once more`);
    return loader.coldLoad(c.url, c.selector, c.storage);
  }
}

/** Rounds of one cold load per case, in turns, so that a change in the machine's load falls on all alike. */
async function measureRounds(
  loader: PlainLoader,
  cases: Case[],
  rounds: number,
  into: Map<string, Load[]>,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (const c of cases) into.get(c.name)?.push(await coldLoad(loader, c));
  }
}

/** The intro's first-text ratio to the blank app's in the first and in the second half of the rounds. */
function halves(results: Map<string, Load[]>): [number, number] {
  const intro = results.get('now intro') ?? [];
  const blank = results.get('blank') ?? [];
  const half = Math.ceil(blank.length / 2);
  const ratio = (from: number, to?: number) =>
    medianTime(intro.slice(from, to)) / medianTime(blank.slice(from, to));
  return [ratio(0, half), ratio(half)];
}

/** The time ratios of the rounds so far that lie past their budgets. */
function timeRatiosOverBudget(results: Map<string, Load[]>): string[] {
  const blank = medianTime(results.get('blank') ?? []);
  const ratios = {
    firstText: medianTime(results.get('now intro') ?? []) / blank,
    signedInHome: medianTime(results.get('now home') ?? []) / blank,
  };
  return (Object.keys(ratios) as (keyof typeof ratios)[]).filter((key) => ratios[key] > budgets[key]);
}

function firstTexts(results: Map<string, Load[]>): Record<string, number[]> {
  return Object.fromEntries([...results].map(([name, runs]) => [name, runs.map((r) => r.firstTextMs)]));
}

const kb = (bytes: number) => `${Math.round(bytes / 1000).toLocaleString('en')} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (s: Summary) => `${ms(s.median)} (${ms(s.min)}-${ms(s.max)})`;

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(cacheDir, { recursive: true });
  // The two builds share nothing, so they run at once; the measuring starts when both are done.
  const [blankDist, zolmarDist] = await Promise.all([buildBlank(), buildZolmar()]);

  const backOffice = await startBackOffice();
  const servers: Server[] = [];
  const loader = new PlainLoader();
  try {
    servers.push(await loader.serve(blankDist, ports.blank), await loader.serve(zolmarDist, ports.zolmar));
    if (beforeDist) servers.push(await loader.serve(beforeDist, ports.before));
    const session = sessionStorageEntries(await signIn(backOffice.outbox));
    const builds = [{ name: 'now', dist: zolmarDist, port: ports.zolmar }];
    if (beforeDist) builds.unshift({ name: 'before', dist: beforeDist, port: ports.before });
    const cases: Case[] = [
      {
        name: 'blank',
        dist: blankDist,
        url: `http://127.0.0.1:${ports.blank}/`,
        selector: '#root',
        storage: {},
      },
      ...builds.flatMap((build) => [
        {
          name: `${build.name} intro`,
          dist: build.dist,
          url: `http://127.0.0.1:${build.port}/`,
          selector: '[data-testid="intro-slide-0"]',
          storage: {},
        },
        {
          name: `${build.name} home`,
          dist: build.dist,
          url: `http://127.0.0.1:${build.port}/`,
          selector: '[data-testid="tab-screen-0"]',
          storage: session,
        },
      ]),
    ];
    const warmUps = new Map<string, Load[]>(cases.map((c) => [c.name, []]));
    const results = new Map<string, Load[]>(cases.map((c) => [c.name, []]));
    const loadBefore = loadavg()[0];
    const measuringStarted = Date.now();
    await measureRounds(loader, cases, warmUpRounds, warmUps);
    await measureRounds(loader, cases, loads, results);
    const [first, second] = halves(results);
    const timesOver = timeRatiosOverBudget(results);
    if (Math.abs(first - second) > unsteadyHalves) {
      console.log(
        `bench: the first-text ratio was ${first.toFixed(2)}x in the first half of the rounds and ` +
          `${second.toFixed(2)}x in the second (the machine's load changed): ${loads} rounds more`,
      );
      await measureRounds(loader, cases, loads, results);
    } else if (timesOver.length > 0) {
      // One run's median can stray past a budget it holds; twice the rounds, all of them taken, tell which.
      console.log(`bench: ${timesOver.join(', ')} over budget after ${loads} rounds: ${loads} rounds more`);
      await measureRounds(loader, cases, loads, results);
    }
    const rounds = results.get('blank')?.length ?? 0;
    const measuringSeconds = Math.round((Date.now() - measuringStarted) / 1000);
    const loadAfter = loadavg()[0];
    writeFileSync(
      join(cacheDir, 'last-run.json'),
      JSON.stringify(
        {
          rounds,
          warmUpRounds,
          loadAverage: [loadBefore, loadAfter],
          warmUps: firstTexts(warmUps),
          firstTextMs: firstTexts(results),
        },
        null,
        1,
      ),
    );
    const summary = (name: string) => {
      const c = cases.find((row) => row.name === name);
      if (!c) throw new Error(`no case ${name}`);
      return summarise(c.dist, results.get(name) ?? []);
    };
    const blank = summary('blank');
    const ratiosOf = (build: string) => {
      const intro = summary(`${build} intro`);
      const home = summary(`${build} home`);
      return {
        intro,
        home,
        firstScreenJsGzip: intro.jsGzip / blank.jsGzip,
        firstText: intro.median / blank.median,
        signedInHome: home.median / blank.median,
      };
    };
    const now = ratiosOf('now');
    const before = beforeDist ? ratiosOf('before') : undefined;
    const x = (value: number) => `${value.toFixed(2)}x`;
    const js = (s: Summary) => `${kb(s.jsRaw)}, ${kb(s.jsGzip)} gzip`;
    const row = (
      label: string,
      blankCell: string,
      cell: (r: typeof now) => string,
      key: keyof typeof budgets,
    ) => {
      const beforeCells = before ? ` ${cell(before)} | ${x(before[key])} |` : '';
      return `| ${label} | ${blankCell} |${beforeCells} ${cell(now)} | ${x(now[key])} | ≤ ${budgets[key]}x |`;
    };
    console.log(
      `\nWeb start-up, ${rounds} cold loads each after ${warmUpRounds} warm-up rounds, a fresh headless ` +
        `Chromium each, 390x844 (measured in ${measuringSeconds} s; load average ${loadBefore.toFixed(1)} before, ` +
        `${loadAfter.toFixed(1)} after)\n`,
    );
    const beforeHead = before ? ' ZOLMAR before | ratio before |' : '';
    console.log(`| | blank Expo SDK ${sdkMajor} app |${beforeHead} ZOLMAR | ratio | budget |`);
    console.log(`|---|---|${before ? '---|---|' : ''}---|---|---|`);
    console.log(
      row('JS before the first screen (gzip ratio)', js(blank), (r) => js(r.intro), 'firstScreenJsGzip'),
    );
    console.log(
      row(
        'navigation to the first text (intro), median (min-max)',
        times(blank),
        (r) => times(r.intro),
        'firstText',
      ),
    );
    console.log(
      row(
        "signed-in cold start to the home tab's text",
        '',
        (r) => `${times(r.home)}; JS ${js(r.home)}`,
        'signedInHome',
      ),
    );
    const [firstHalf, secondHalf] = halves(results);
    console.log(
      `\nFirst-text ratio in the first and in the second half of the rounds (how steady the machine was): ` +
        `${x(firstHalf)}, ${x(secondHalf)}`,
    );
    if (Math.max(loadBefore, loadAfter) > cpus().length) {
      console.log(
        `The machine was busier than its ${cpus().length} cores: that adds about the same time to every page load, ` +
          `so the time ratios read lower than on a quiet machine.`,
      );
    }
    console.log(
      `\nScripts before the intro's text: ${[...new Set(results.get('now intro')?.[0].scripts)].join(', ')}`,
    );
    const over = (Object.keys(budgets) as (keyof typeof budgets)[]).filter((key) => now[key] > budgets[key]);
    if (over.length > 0) {
      console.error(`\nOver budget: ${over.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    for (const server of servers) server.close();
    stopAll();
    console.log(`bench: done in ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
