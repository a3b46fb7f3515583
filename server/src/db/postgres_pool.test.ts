import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { startTestServer, type TestServer } from '../test_support/harness.ts';
import { laneName } from './database.ts';

describe('the hot reads on PostgreSQL', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('are answered as usual when their connections are cut, on connections of their own', async (context) => {
    const { database } = t.server.context.settings;
    if (database.kind !== 'postgres') return context.skip('PostgreSQL only');
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    context.after(() => client.end());
    const lanePids = async () =>
      (
        await client.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [
          laneName(database.schema),
        ])
      ).rows.map((row) => row.pid);
    const token = await t.signIn('2022222600');
    const reads = async (times: number) =>
      Promise.all(
        Array.from(
          { length: times },
          async () => (await t.request('GET', 'api/Account/Profile', { token })).status,
        ),
      );
    assert.deepEqual(await reads(4), [200, 200, 200, 200]);
    const cut = await lanePids();
    assert.ok(cut.length > 0);
    await client.query('select pg_terminate_backend(pid) from unnest($1::int[]) as pid', [cut]);
    // Sent on a connection that is going, or gone: each read is sent again on a new one.
    assert.deepEqual(await reads(8), Array(8).fill(200));
    assert.deepEqual(await reads(4), [200, 200, 200, 200]);
    const now = await lanePids();
    assert.ok(now.length > 0 && now.every((pid) => !cut.includes(pid)));
  });
});
