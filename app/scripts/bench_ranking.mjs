// How the event detail screen copes with a long ranking: the web build in Chromium against the real back office,
// one ranking game answered with 10 entries and then with 10,000. For each it prints the time from the tap on the
// event to the first ranking row drawn, and the JS heap after scrolling to the last row, with their ratios.
//
//   npm run -w app bench:ranking            (BENCH_PORT moves the two ports; RUNS the repeats per size)
import { execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, '..');
const repoRoot = join(appDir, '..');
/**
 * Resolves packages from the server's folder, so the script uses the SQLite driver installed for
 * the server; Playwright comes from the e2e folder the same way.
 */
const require = createRequire(join(repoRoot, 'server', 'package.json'));
const Database = require('better-sqlite3');
const { chromium } = createRequire(join(repoRoot, 'e2e', 'package.json'))('playwright-core');

/**
 * Smallest first: the report takes the two results in this order. The largest also sets how many
 * members are created and how many entries the back office may send.
 */
const SIZES = [10, 10_000];
const RUNS = Number(process.env.RUNS ?? 5);
const serverPort = Number(process.env.BENCH_PORT ?? 5191);
const appPort = serverPort + 1;
const serverUrl = `http://127.0.0.1:${serverPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
/**
 * The port is in the name, so runs on different ports keep separate databases and builds.
 */
const work = join(process.env.TMPDIR ?? tmpdir(), `zolmar-bench-${serverPort}`);
const distDir = join(work, 'dist');
const dbFile = join(work, 'bench.sqlite');
const outbox = join(work, 'sms.jsonl');
/**
 * Must not start with 2088, the prefix by which `fillGame` finds the other players.
 */
const PHONE = '2099000001';
const DAY = 86_400_000;
// The back office shares what it read of the events for a second; rows written behind its back show after that.
const SHARED_READS_MS = 1_500;

const log = (line) => console.log(`[bench] ${line}`);
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy. Five values give the third; an even count gives the upper of the middle two, not
 * their mean.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const folder of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(folder, name))) return join(folder, name);
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/**
 * The back office address is built into the bundle, so the port has to be settled before this
 * runs.
 */
function buildWeb() {
  log('building the web app');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_FLAVOR: 'dev', ZOLMAR_DEV_BASE_URL: serverUrl },
  });
}

/**
 * Resolves with the child process once its health check answers. `detached` gives it a process
 * group of its own, which `main` needs to stop npm and the server it started together.
 */
async function startBackOffice() {
  const child = spawn('npm', ['run', '--silent', '-w', 'server', 'start'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${dbFile}`,
      SMS_PROVIDER: 'file',
      SMS_OUTBOX_FILE: outbox,
      SEED: 'none',
      CORS_ORIGINS: appUrl.replace(/\/$/, ''),
      // Every entry travels in the answer, so the screen has all 10,000 to show.
      EVENT_ENTRIES_LIMIT: String(Math.max(...SIZES)),
    },
    detached: true,
  });
  // 120 tries 250 ms apart, about 30 seconds. A refused connection makes `fetch` throw, which just
  // counts as a try.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${serverUrl}healthz`)).ok) return child;
    } catch {
      // not up yet
    }
    await wait(250);
  }
  throw new Error('The back office did not start');
}

function serveApp() {
  const root = normalize(distDir);
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf' };
  return createServer((request, response) => {
    let file = normalize(join(root, decodeURIComponent(new URL(request.url ?? '/', appUrl).pathname)));
    // A path outside the build, a missing file or a folder gets index.html, so `/` and the app's
    // own routes load the app. The content type below is taken after this swap.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  }).listen(appPort, '127.0.0.1');
}

/** The ranking game of the run, holding exactly `size` entries, the signed-in member's among them. */
function fillGame(db, gameId, size) {
  // The member row comes from signing in, so `signIn` has to run before this.
  const memberId = db.prepare('select member_id from member where phone_number = ?').get(PHONE).member_id;
  const others = db
    .prepare("select member_id from member where phone_number like '2088%' order by member_id")
    .all();
  const now = Date.now();
  // Deleting and refilling in one transaction means the back office never reads a half-filled
  // game.
  db.transaction(() => {
    db.prepare('delete from game_entry where game_id = ?').run(gameId);
    const insert = db.prepare(
      'insert into game_entry (game_id, member_id, score, answer, created_at) values (?, ?, ?, null, ?)',
    );
    // The member leads, so the last row is the last of the others.
    insert.run(gameId, memberId, size * 100, now - DAY);
    // Scores fall by one per row. With 10 entries the member has 1000 and the others 100 down to
    // 92, so the last row is the ninth player, the name `measure` waits for.
    for (let i = 0; i < size - 1; i++) insert.run(gameId, others[i].member_id, size * 10 - i, now - DAY + i);
  })();
}

/**
 * Creates the players and one running game, once per benchmark, and returns the game's id;
 * `fillGame` then changes only its entries. The largest size less one is inserted, 9,999 here, as
 * the signed-in member fills the remaining place.
 */
function prepareData(db) {
  const now = Date.now();
  db.transaction(() => {
    const member = db.prepare(
      'insert into member (phone_number, signup_date, user_name, created_at, updated_at) values (?, ?, ?, ?, ?)',
    );
    for (let i = 1; i < Math.max(...SIZES); i++) {
      member.run(`2088${String(i).padStart(6, '0')}`, now, `ຜູ້ຫຼິ້ນ ${i}`, now, now);
    }
  })();
  return db
    .prepare(
      `insert into activity_game (game_type, name, detail, total_prize, answer_or_point, start_date, end_date,
         cover_image_file, thumbnail_image_file, created_at)
       values ('RankingGame', 'ແຂ່ງຂັນເທຣດ ທົດສອບ', 'ລາຍລະອຽດ', 'ລາງວັນລວມ 1,000 ກີບ', '', ?, ?, null, null, ?)
       returning game_id`,
    )
    .get(now - DAY, now + 10 * DAY, now - 2 * DAY).game_id;
}

async function signIn(page) {
  await page.goto(appUrl);
  for (let i = 0; i < 4; i++) {
    await page.getByTestId(`intro-button-${i}`).click();
    await wait(700);
  }
  await page.getByTestId('phone-input').click();
  await page.keyboard.type(PHONE);
  await page.getByTestId('request-otp-button').click();
  await page.getByTestId('otp-input').waitFor();
  let code;
  // Polls the outbox for up to 10 seconds and reads its last line. The word boundaries want
  // exactly six digits, so a ten-digit phone number is not taken for the code.
  for (let i = 0; i < 40 && !code; i++) {
    if (existsSync(outbox))
      code = /\b(\d{6})\b/.exec(readFileSync(outbox, 'utf8').trim().split('\n').pop())?.[1];
    if (!code) await wait(250);
  }
  await page.getByTestId('otp-input').click();
  await page.keyboard.type(code);
  await page.getByTestId('main-page').waitFor();
}

/** One measurement in a fresh tab: tap the event, wait for the first row, scroll to the last, weigh the heap. */
async function measure(context, size) {
  // A new tab in the same context shares its storage, so the member is still signed in and the
  // main page opens directly.
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('main-page').waitFor();
  await page.getByTestId('tab-2').click();
  const card = page.getByTestId('event-open-0');
  await card.waitFor().catch(async (error) => {
    await page.screenshot({ path: join(work, 'no-event.png') });
    throw error;
  });
  // Installed after the page has loaded, since a navigation would drop it, and before the tap it
  // has to time.
  await page.evaluate(() => {
    const bench = {};
    window.__bench = bench;
    // Listens in the capture phase, ahead of the app's own handlers; `??=` keeps the first press.
    document.addEventListener('pointerdown', () => (bench.tap ??= performance.now()), true);
    const observer = new MutationObserver(() => {
      if (bench.seen || !document.querySelector('[data-testid="ranking-item"]')) return;
      bench.seen = true;
      // The frame in which the row is painted.
      requestAnimationFrame(() => (bench.firstRow = performance.now()));
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  // Starts listening before the click, or a quick answer could be missed.
  const loaded = page.waitForResponse((r) => r.url().includes('/api/ActivityGame/RankingGame/'));
  await card.click();
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, undefined, { timeout: 60_000 });
  // Both times are taken inside the page, so Playwright's round trips are not counted. `settled`
  // below is read after the waits and does include them.
  const time = await page.evaluate(() => window.__bench.firstRow - window.__bench.tap);
  // The screen first draws the list's copy of the event; it has settled once its own load is shown.
  await loaded;
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 60_000 });
  const settled = await page.evaluate(() => performance.now() - window.__bench.tap);

  const list = page.getByTestId('event-detail-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever is under the pointer, so it must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list can grow as more rows are drawn, so the end is checked again after each turn of the
  // wheel. Two pixels of slack allow for fractional scroll positions.
  for (let step = 0; step < 5000; step++) {
    await page.mouse.wheel(0, 20_000);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) break;
  }
  // Proves the last row was really drawn before the heap is weighed: player 9 for 10 entries,
  // player 9999 for 10,000.
  await page.getByText(`ຜູ້ຫຼິ້ນ ${size - 1}`, { exact: true }).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  // Collects garbage first, so the figure in bytes reflects what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  return { time, settled, heap: usedSize };
}

async function main() {
  // Starts from an empty folder, so no earlier database or text message is picked up.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  buildWeb();
  const server = await startBackOffice();
  const app = serveApp();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'lo-LA' });
    // Signs in once for the whole run; this tab closes, but the context keeps the session for the
    // measuring tabs.
    const page = await context.newPage();
    await signIn(page);
    await page.close();
    const db = new Database(dbFile);
    // The back office has the same file open, so a locked database is waited for up to 5 seconds
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const gameId = prepareData(db);
    await wait(SHARED_READS_MS);

    const results = Object.fromEntries(SIZES.map((size) => [size, { time: [], settled: [], heap: [] }]));
    // A first pass of each size warms the caches and the JIT; it is not counted.
    for (let run = -1; run < RUNS; run++) {
      // Sizes alternate within each pass, so a machine that slows down during the run affects both
      // alike.
      for (const size of SIZES) {
        fillGame(db, gameId, size);
        await wait(SHARED_READS_MS);
        const { time, settled, heap } = await measure(context, size);
        if (run >= 0) {
          results[size].time.push(time);
          results[size].settled.push(settled);
          results[size].heap.push(heap);
        }
        log(
          `${run < 0 ? 'warm-up' : `run ${run + 1}`}: ${size} entries, first row ${time.toFixed(0)} ms, loaded ${settled.toFixed(0)} ms, heap ${(heap / 1e6).toFixed(1)} MB`,
        );
      }
    }
    db.close();

    const [small, large] = SIZES.map((size) => ({
      time: median(results[size].time),
      settled: median(results[size].settled),
      heap: median(results[size].heap),
    }));
    const row = (label, time, settled, heap) =>
      `${label.padEnd(9)}${time.padStart(12)}${settled.padStart(22)}${heap.padStart(16)}`;
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log('');
    console.log(`medians of ${RUNS} runs in one Chromium, against the real back office`);
    console.log(row('entries', 'first row', 'own answer shown', 'JS heap'));
    for (const [size, r] of [
      [SIZES[0], small],
      [SIZES[1], large],
    ]) {
      console.log(row(String(size), ms(r.time), ms(r.settled), `${(r.heap / 1e6).toFixed(1)} MB`));
    }
    // Large over small: 300 ms against 200 ms prints 1.50, which just meets the first-row goal.
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log(
      row(
        'ratio',
        ratio(large.time, small.time),
        ratio(large.settled, small.settled),
        ratio(large.heap, small.heap),
      ),
    );
    // The goals are printed for the reader; missing them does not fail the run.
    console.log('goals: first-row ratio <= 1.5, heap ratio <= 2');
  } finally {
    await browser.close();
    app.close();
    // The negative id signals the whole process group, reaching the server as well as the npm
    // process that started it.
    process.kill(-server.pid, 'SIGTERM');
  }
}

await main();
