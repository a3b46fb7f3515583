import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freshDatabase, startTestServer, type TestServer } from '../test_support/harness.ts';
import { postgresProbe } from '../test_support/postgres_harness.ts';
import { compiledOnce, laneName, openStore, type Store } from './database.ts';
import { migrateToLatest } from './migrations.ts';

describe('the hot reads on PostgreSQL', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('are answered as usual when their connections are cut, on connections of their own', async (context) => {
    const probe = await postgresProbe(context, t.server.context.settings.database);
    if (!probe) return;
    const lanePids = () => probe.pidsNamed(laneName(probe.schema));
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
    await probe.terminate(cut);
    // Sent on a connection that is going, or gone: each read is sent again on a new one.
    assert.deepEqual(await reads(8), Array(8).fill(200));
    assert.deepEqual(await reads(4), [200, 200, 200, 200]);
    const now = await lanePids();
    assert.ok(now.length > 0 && now.every((pid) => !cut.includes(pid)));
  });
});

describe('hot reads sent together on one connection', () => {
  const store = freshDatabase();
  let opened: Store;
  before(async () => {
    opened = await openStore(store.database);
    await migrateToLatest(opened.db, opened.engine);
  });
  after(async () => {
    await opened.close();
    await store.drop();
  });

  it('each get their own answer, also when one of them fails', async (context) => {
    if (store.database.kind !== 'postgres') return context.skip('PostgreSQL only');
    const now = Date.now();
    const phones = ['2022222701', '2022222702', '2022222703'];
    const ids = [];
    for (const phone of phones) {
      const row = await opened.db
        .insertInto('member')
        .values({
          phone_number: phone,
          user_name: `ນາງ ${phone}`,
          signup_date: now,
          created_at: now,
          updated_at: now,
        })
        .returning('member_id')
        .executeTakeFirstOrThrow();
      ids.push(row.member_id);
    }
    const nameOf = compiledOnce(
      opened.db,
      (id: number) =>
        opened.db.selectFrom('member').select(['member_id', 'user_name']).where('member_id', '=', id),
      0,
    );
    // Out of the column's range: PostgreSQL refuses that one read, and only that one.
    const tooLarge = 2 ** 40;
    const answers = await Promise.allSettled([...ids, tooLarge, ...ids].map((id) => nameOf(id)));
    const names = answers.map((a) =>
      a.status === 'fulfilled' ? a.value.map((row) => row.user_name) : 'refused',
    );
    const expected = phones.map((phone) => [`ນາງ ${phone}`]);
    assert.deepEqual(names, [...expected, 'refused', ...expected]);
  });
});
