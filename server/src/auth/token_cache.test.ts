import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../server.ts';
import { listenerName } from './postgres_token_cache.ts';
import {
  DAY_MS,
  freshDatabase,
  sendRequest,
  startTestServer,
  type TestServer,
} from '../test_support/harness.ts';
import { postgresProbe, type PostgresProbe } from '../test_support/postgres_harness.ts';
import {
  databaseEnv,
  lastCodeInOutbox,
  startServerProcess,
  type ServerProcess,
} from '../test_support/server_process.ts';

/** The database's present in milliseconds, as leases count it. */
const DATABASE_NOW_MS = 'floor(extract(epoch from clock_timestamp()) * 1000)::bigint';

/** A lease taken as by a process that never answers, running out `ms` from now. */
async function holdSilentLease(probe: PostgresProbe, processId: string, ms: number): Promise<void> {
  await probe.client.query(`insert into token_cache_lease values ($1, ${DATABASE_NOW_MS} + $2)`, [
    processId,
    ms,
  ]);
}

describe('a token ended through one server process', () => {
  const store = freshDatabase();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-tokens-'));
  const outbox = path.join(work, 'outbox.jsonl');
  const { database } = store;
  const env = {
    ...databaseEnv(database),
    SEED: 'none',
    SMS_PROVIDER: 'file',
    SMS_OUTBOX_FILE: outbox,
    TOKENS_PER_MEMBER: '2',
  };
  let one: ServerProcess;
  let other: ServerProcess;

  before(async () => {
    // The first migrates; the second finds the database ready.
    one = await startServerProcess(env);
    other = await startServerProcess(env);
  });
  after(async () => {
    await one?.stop();
    await other?.stop();
    await store.drop();
    fs.rmSync(work, { recursive: true, force: true });
  });

  const signIn = async (nationalNumber: string) => {
    const body = { PhoneCountryCode: '856', PhoneNumber: nationalNumber };
    assert.equal((await sendRequest(one.baseUrl, 'POST', 'api/Account/SendOtp', { body })).status, 200);
    const code = lastCodeInOutbox(outbox, nationalNumber);
    const login = await sendRequest(one.baseUrl, 'POST', 'api/Account/Login', {
      body: { ...body, Code: code },
    });
    assert.equal(login.status, 200);
    return (login.json as { token: string }).token;
  };
  // The course list reads none of the member's own row, so only the token check can refuse it.
  const readStatuses = async (at: ServerProcess, token: string, times: number) =>
    Promise.all(
      Array.from(
        { length: times },
        async () => (await sendRequest(at.baseUrl, 'GET', 'api/Course/UserCourseInfo', { token })).status,
      ),
    );

  const cases: { name: string; end(token: string, nationalNumber: string): Promise<void> }[] = [
    {
      name: 'signing out',
      async end(token) {
        const out = await sendRequest(one.baseUrl, 'POST', 'api/Account/Logout', { token });
        assert.equal(out.status, 200);
      },
    },
    {
      name: 'deleting the account',
      async end(token) {
        const gone = await sendRequest(one.baseUrl, 'DELETE', 'api/Account/Delete', { token });
        assert.equal(gone.status, 200);
      },
    },
    {
      name: 'signing in on further devices past the token limit',
      async end(_token, nationalNumber) {
        await signIn(nationalNumber);
        await signIn(nationalNumber);
      },
    },
  ];
  for (const [index, { name, end }] of cases.entries()) {
    it(`is refused by the other process as soon as ${name} has answered`, async () => {
      const nationalNumber = `20222222${String(index).padStart(2, '0')}`;
      const token = await signIn(nationalNumber);
      // Both processes have checked the token (and may keep the check).
      assert.deepEqual(await readStatuses(other, token, 3), [200, 200, 200]);
      assert.deepEqual(await readStatuses(one, token, 3), [200, 200, 200]);
      await end(token, nationalNumber);
      assert.deepEqual(await readStatuses(other, token, 5), [401, 401, 401, 401, 401]);
      assert.deepEqual(await readStatuses(one, token, 2), [401, 401]);
    });
  }

  it('is confirmed by every process that holds a lease, or waits until that lease has run out', async (context) => {
    const probe = await postgresProbe(context, database);
    if (!probe) return;
    // A process that listens no more but whose lease still runs: the sign-out must outwait it.
    await holdSilentLease(probe, 'silent', 1500);
    const token = await signIn('2022222280');
    assert.deepEqual(await readStatuses(other, token, 2), [200, 200]);
    const out = await sendRequest(one.baseUrl, 'POST', 'api/Account/Logout', { token });
    assert.equal(out.status, 200);
    const { rows } = await probe.client.query<{ over: boolean }>(
      `select lease_until <= ${DATABASE_NOW_MS} as over from token_cache_lease where process_id = 'silent'`,
    );
    assert.deepEqual(rows, [{ over: true }]);
    assert.deepEqual(await readStatuses(other, token, 2), [401, 401]);
  });

  it('leaves the member’s other tokens working', async () => {
    const first = await signIn('2022222290');
    const second = await signIn('2022222290');
    assert.deepEqual(await readStatuses(other, second, 2), [200, 200]);
    await sendRequest(one.baseUrl, 'POST', 'api/Account/Logout', { token: first });
    assert.deepEqual(await readStatuses(other, second, 2), [200, 200]);
    assert.deepEqual(await readStatuses(other, first, 2), [401, 401]);
  });
});

describe('a token checked before', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ TOKEN_TTL_DAYS: '30' });
  });
  after(() => t.close());

  it('is refused from the moment it expires, in every process', async () => {
    const second = await startServer(t.server.context.settings, { clock: t.clock, logger: false });
    try {
      const signedInAt = t.clock.now();
      const token = await t.signIn('2022222300');
      const status = async (baseUrl: string) =>
        (await sendRequest(baseUrl, 'GET', 'api/Account/Profile', { token })).status;
      assert.deepEqual([await status(t.baseUrl), await status(second.baseUrl)], [200, 200]);
      t.clock.advance(signedInAt + 30 * DAY_MS - 1 - t.clock.now());
      assert.deepEqual([await status(t.baseUrl), await status(second.baseUrl)], [200, 200]);
      t.clock.advance(1);
      assert.deepEqual([await status(t.baseUrl), await status(second.baseUrl)], [401, 401]);
    } finally {
      await second.close();
    }
  });
});

describe('a process whose listening connection drops', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('forgets the tokens it checked, as it may have missed their end', async (context) => {
    const probe = await postgresProbe(context, t.server.context.settings.database);
    if (!probe) return;
    const listeners = () => probe.pidsNamed(listenerName(probe.schema));
    const token = await t.signIn('2022222400');
    const read = async () => (await t.request('GET', 'api/Course/UserCourseInfo', { token })).status;
    assert.equal(await read(), 200);

    const [dropped] = await listeners();
    await probe.terminate([dropped]);
    // The process connects again within a second or so.
    for (;;) {
      const now = await listeners();
      if (now.length === 1 && now[0] !== dropped) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Ended behind the server's back: only a check in the database can see it.
    await probe.client.query('delete from access_token');
    assert.equal(await read(), 401);
  });
});

describe('a sign-out that a process never confirms', () => {
  const keepMs = 1500;
  let t: TestServer;
  before(async () => {
    t = await startTestServer({}, { tokenKeepMs: keepMs });
  });
  after(() => t.close());

  it('answers as done once every check kept before it has expired', async (context) => {
    const probe = await postgresProbe(context, t.server.context.settings.database);
    if (!probe) return;
    // A process that holds a lease far longer than a check is kept, and never answers.
    await holdSilentLease(probe, 'deaf', 600_000);
    const second = await startServer(t.server.context.settings, {
      clock: t.clock,
      logger: false,
      tokenKeepMs: keepMs,
    });
    context.after(() => second.close());
    const token = await t.signIn('2022222500');
    const status = async (baseUrl: string) =>
      (await sendRequest(baseUrl, 'GET', 'api/Course/UserCourseInfo', { token })).status;
    assert.deepEqual([await status(t.baseUrl), await status(second.baseUrl)], [200, 200]);

    const startedAt = performance.now();
    const out = await t.request('POST', 'api/Account/Logout', { token });
    assert.equal(out.status, 200);
    assert.ok(performance.now() - startedAt >= keepMs, 'not before the kept checks have aged out');
    assert.deepEqual([await status(t.baseUrl), await status(second.baseUrl)], [401, 401]);
  });
});
