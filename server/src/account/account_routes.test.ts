/*
 * Sends requests to a test server to check reading and updating a profile, signing out, linking a
 * trader account and deleting a member. The first suite shares one server and the tokens of two
 * members, and its tests run in order and build on each other: a link made in one is relied on by
 * the next. The second suite has its own server and needs PostgreSQL. It holds a row lock to force
 * two deletions to overlap, then checks that both succeed.
 */
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { messages } from '../errors.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { postgresProbe } from '../test_support/postgres_harness.ts';

/**
 * Describes only what these tests read. The answers are cast to it, so the assertions, not the
 * type, check the real shape.
 */
interface Profile {
  userInfo: Record<string, string | null>;
  address: Record<string, string | null>;
  shippingAddress: Record<string, string | null>;
  traderId: number | null;
  phoneNumber: string;
  tradePointCache: number;
}

describe('account', () => {
  let t: TestServer;
  let alice: string;
  let bob: string;
  before(async () => {
    t = await startTestServer();
    alice = await t.signIn('2022222221');
    bob = await t.signIn('2022222222');
  });
  after(() => t.close());

  // Has to stay ahead of the link tests, which give this same member a trader account.
  it('answers the empty profile of a new member', async () => {
    const answer = await t.request('GET', 'api/Account/Profile', { token: alice });
    assert.equal(answer.status, 200);
    const profile = answer.json as Profile;
    assert.equal(profile.phoneNumber, '2022222221');
    assert.equal(profile.traderId, null);
    assert.equal(profile.tradePointCache, 0);
  });

  // Each entry pairs a request body with the profile section it should change. Keys go out
  // capitalised and come back in camel case. The name holds quotes and SQL text, which must return
  // unchanged as plain data.
  const updates = [
    {
      path: 'api/Account/UserInfo',
      body: {
        Name: 'ນາງ ສົມສີ "O\'Brien"; DROP TABLE member;--',
        Birthday: '1990-05-01',
        ShirtSize: 'XL',
        PhoneNumber: '2022222221',
        Email: 'a@b.la',
      },
      read: (p: Profile) => p.userInfo,
      expected: {
        name: 'ນາງ ສົມສີ "O\'Brien"; DROP TABLE member;--',
        birthday: '1990-05-01',
        shirtSize: 'XL',
        phoneNumber: '2022222221',
        email: 'a@b.la',
      },
    },
    {
      path: 'api/Account/Address',
      body: {
        City: 'ນະຄອນຫລວງວຽງຈັນ',
        Subdistrict: 'ເມືອງຈັນທະບູລີ',
        Village: 'ບ້ານໂພນໄຊ',
        ZipCode: '01000',
        Note: '',
      },
      // An empty note must come back as an empty string, not as null.
      read: (p: Profile) => p.address,
      expected: {
        subdistrict: 'ເມືອງຈັນທະບູລີ',
        city: 'ນະຄອນຫລວງວຽງຈັນ',
        village: 'ບ້ານໂພນໄຊ',
        zipCode: '01000',
        note: '',
      },
    },
    {
      path: 'api/Account/ShippingAddress',
      body: { CourierName: 'ອານຸສິດ', CourierBranch: 'ສາຂາ ດົງໂດກ', PhoneNumber: ' ', Note: 'ໂທກ່ອນສົ່ງ' },
      // The phone number is a single space and is expected back as such, so trimming it would fail
      // this case.
      read: (p: Profile) => p.shippingAddress,
      expected: { courierName: 'ອານຸສິດ', courierBranch: 'ສາຂາ ດົງໂດກ', phoneNumber: ' ', note: 'ໂທກ່ອນສົ່ງ' },
    },
  ];

  // Makes two tests per entry. They are registered before `before` has run, so `t` and the tokens
  // may be used only inside the test bodies.
  for (const update of updates) {
    it(`PUT ${update.path} answers the whole updated profile and keeps it`, async () => {
      const answer = await t.request('PUT', update.path, { token: alice, body: update.body });
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(update.read(answer.json as Profile), update.expected);
      // A second read shows that the change was stored and not merely echoed in the answer to the
      // PUT.
      const again = await t.request('GET', 'api/Account/Profile', { token: alice });
      assert.deepEqual(update.read(again.json as Profile), update.expected);
      const other = await t.request('GET', 'api/Account/Profile', { token: bob });
      assert.notDeepEqual(
        update.read(other.json as Profile),
        update.expected,
        'only the token owner changes',
      );
    });

    it(`PUT ${update.path} refuses a body with a key missing or of another kind`, async () => {
      const [firstKey] = Object.keys(update.body);
      // Works on a copy, because deleting from `update.body` itself would spoil the bodies built
      // from it below.
      const missing = { ...update.body } as Record<string, unknown>;
      delete missing[firstKey];
      // Tries the first key absent, as a number and as null, and then the whole body wrapped in an
      // array.
      for (const body of [
        missing,
        { ...update.body, [firstKey]: 12 },
        { ...update.body, [firstKey]: null },
        [update.body],
      ]) {
        const answer = await t.request('PUT', update.path, { token: alice, body });
        assert.equal(answer.status, 400, JSON.stringify(body));
        assert.ok(errorDetail(answer));
      }
    });
  }

  it('refuses a birthday that is not a date', async () => {
    // The first value has the right form but names a day that does not exist, so a check of the
    // pattern alone would let it through.
    for (const Birthday of ['1990-02-30', '01/05/1990', 'yesterday']) {
      const body = { Name: 'x', Birthday, ShirtSize: 'M', PhoneNumber: '2022222221', Email: '' };
      assert.equal(
        (await t.request('PUT', 'api/Account/UserInfo', { token: alice, body })).status,
        400,
        Birthday,
      );
    }
  });

  it('refuses names with control or bidirectional formatting characters, and keeps other scripts', async () => {
    // The other fields are valid, as the accepted names further down show, so a 400 here comes
    // from the name.
    const put = (Name: string) =>
      t.request('PUT', 'api/Account/UserInfo', {
        token: alice,
        body: { Name, Birthday: '', ShirtSize: 'M', PhoneNumber: '2022222221', Email: '' },
      });
    // Covers a direction override, isolates, control characters from both the low range and the
    // one above 0x7F, and the Unicode line separator.
    for (const Name of [
      'ab\u202ecba',
      'a\u2066b\u2069',
      'bell\u0007',
      'two\nlines',
      'tab\tname',
      'c1\u0085',
      'a\u2028b',
    ]) {
      const answer = await put(Name);
      assert.equal(answer.status, 400, JSON.stringify(Name));
      assert.equal(errorDetail(answer), messages.invalidName);
    }
    // The family emoji is joined with zero-width joiners, which are themselves formatting
    // characters, so refusing that whole class would break it. The name must also return exactly
    // as sent.
    for (const Name of ['ສົມໃຈ ພົມມະວົງ', "O'Brien-Smith", 'ສົມ 👍🏽', 'family 👨‍👩‍👧']) {
      const answer = await put(Name);
      assert.equal(answer.status, 200, JSON.stringify(Name));
      assert.equal((answer.json as Profile).userInfo.name, Name);
    }
  });

  it('signs the presented token out, leaving the member other sessions', async () => {
    // Signing in again with Alice's number gives the same member a second token. Only that one is
    // signed out, since later tests still need `alice`.
    const other = await t.signIn('2022222221');
    assert.equal((await t.request('POST', 'api/Account/Logout', { token: other })).status, 200);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: other })).status, 401);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: alice })).status, 200);
  });

  describe('XM link', () => {
    // Uses two members of its own, so the attempts counted here do not eat into those of Alice and
    // Bob.
    it('allows a member 5 link attempts an hour, whatever the accounts', async () => {
      const dave = await t.signIn('2022222224');
      const link = (TraderId: number, token = dave) =>
        t.request('POST', 'api/Account/LinkXm', { token, body: { TraderId } });
      const owner = await t.signIn('2022222225');
      // The owner takes 555001 first, so that Dave's first and fourth attempts are refused as
      // already linked.
      assert.equal((await link(555_001, owner)).status, 200);
      const statuses = [];
      // Sent one after another, as the expected statuses depend on the order. All five count, the
      // two refused ones included, which makes the next attempt the sixth.
      for (const id of [555_001, 555_002, 555_003, 555_001, 555_004]) statuses.push((await link(id)).status);
      assert.deepEqual(statuses, [400, 200, 200, 400, 200], 'the refusal for a taken account stays');
      const refused = await link(555_005);
      assert.equal(refused.status, 429);
      assert.equal(errorDetail(refused), messages.tooManyLinks);
      assert.equal((await link(555_006, owner)).status, 200, 'other members are not held back');
      // One millisecond past the hour lets the number just refused through, so the 429 was about
      // the count and not the account.
      t.clock.advance(60 * 60_000 + 1);
      assert.equal((await link(555_005)).status, 200);
    });

    it('stores a positive account number on the profile and answers the account record', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', {
        token: alice,
        body: { TraderId: 12345 },
      });
      assert.equal(answer.status, 200, answer.text);
      const account = answer.json as Record<string, unknown>;
      assert.equal(account.traderId, 12345);
      // The key must be present and null; a missing key would be undefined and fail the strict
      // comparison.
      assert.equal(account.passwordHash, null);
      const profile = (await t.request('GET', 'api/Account/Profile', { token: alice })).json as Profile;
      assert.equal(profile.traderId, 12345);
    });

    // Relies on the link from the test before: the check for a taken account must not count the
    // member's own.
    it('lets the same member link the same account again', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', {
        token: alice,
        body: { TraderId: 12345 },
      });
      assert.equal(answer.status, 200);
    });

    it('refuses an account already linked to another member', async () => {
      const answer = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId: 12345 } });
      assert.equal(answer.status, 400);
      assert.ok(errorDetail(answer));
      const profile = (await t.request('GET', 'api/Account/Profile', { token: bob })).json as Profile;
      assert.equal(profile.traderId, null);
    });

    // 2 ** 60 is a whole number but beyond the range in which JavaScript holds integers exactly.
    // Bob has already made one attempt, and seven more would exceed the hourly five, so getting
    // 400 rather than 429 also shows that malformed numbers are not counted.
    it('refuses numbers that are not positive whole numbers', async () => {
      for (const TraderId of [0, -5, 1.5, '12345', null, true, 2 ** 60]) {
        const answer = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId } });
        assert.equal(answer.status, 400, String(TraderId));
        assert.ok(errorDetail(answer));
      }
    });
  });

  it('deletes the member with their data and ends their tokens', async () => {
    const carol = await t.signIn('2022222223');
    await t.request('POST', 'api/Account/LinkXm', { token: carol, body: { TraderId: 777 } });
    // A second session for the same member, to show that deletion ends every token and not just
    // the one presented.
    const second = await t.signIn('2022222223');

    // Some clients send a JSON content type with an empty body; that is no body.
    const answer = await t.request('DELETE', 'api/Account/Delete', { token: carol, rawBody: '' });
    assert.equal(answer.status, 200);
    for (const token of [carol, second]) {
      assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 401);
    }
    // The token died with the member, so repeating the deletion is refused as not signed in.
    assert.equal((await t.request('DELETE', 'api/Account/Delete', { token: carol })).status, 401);

    const again = await t.signIn('2022222223');
    const profile = (await t.request('GET', 'api/Account/Profile', { token: again })).json as Profile;
    assert.equal(profile.traderId, null, 'a new sign-in starts a new, empty member');
    // Bob can take 777 only if the deletion released it, as an account linked to another member is
    // refused.
    const relink = await t.request('POST', 'api/Account/LinkXm', { token: bob, body: { TraderId: 777 } });
    assert.equal(relink.status, 200, 'the deleted member no longer holds the account');
  });
});

describe('two accounts deleted at once', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('both go, also when they joined the same games in other orders', async (context) => {
    const probe = await postgresProbe(
      context,
      t.server.context.settings.database,
      'PostgreSQL only: SQLite runs one writer at a time',
    );
    if (!probe) return;
    const now = t.clock.now();
    // Both games run from a minute before to a minute after the server's clock, so that they are
    // open when the members join.
    const games = await t.server.context.db
      .insertInto('activity_game')
      .values(
        ['ແຂ່ງ 1', 'ແຂ່ງ 2'].map((name) => ({
          game_type: 'RankingGame',
          name,
          detail: null,
          total_prize: null,
          start_date: now - 60_000,
          end_date: now + 60_000,
          cover_image_file: null,
          thumbnail_image_file: null,
          created_at: now - 60_000,
        })),
      )
      .returning('game_id')
      .execute();
    // The order of returned rows is not something to rely on, so the ids are sorted. The
    // comparison function matters: the default sort compares as text and would put 10 before 9.
    const [first, second] = games.map((g) => g.game_id).sort((a, b) => a - b);
    const join = async (token: string, rankingGameId: number) =>
      assert.equal(
        (await t.request('POST', 'api/ActivityGame/RegisterRankingGame', { token, body: { rankingGameId } }))
          .status,
        200,
      );
    const alice = await t.signIn('2022222231');
    const bob = await t.signIn('2022222232');
    // The two members join in opposite orders. Deletions that locked the games in the order of
    // joining would each hold what the other needs.
    await join(alice, first);
    await join(alice, second);
    await join(bob, second);
    await join(bob, first);

    // Holding the first game's change stamp makes both deletions meet at the worst moment: each has
    // gone as far as it can before the other moves.
    const holder = probe.client;
    await holder.query('begin');
    // The row stays locked until the commit below, so a deletion that has to change this stamp
    // waits here.
    await holder.query('select stamp from event_stamp where game_id = $1 for update', [first]);
    const { rows } = await holder.query<{ pid: number }>('select pg_backend_pid() as pid');
    const holderPid = rows[0].pid;
    /** Backends waiting, directly or behind another waiter, for the holder's lock. */
    const waitingBehindHolder = async () => {
      const { rows: waits } = await holder.query<{ pid: number; blockers: number[] }>(
        'select pid, pg_blocking_pids(pid) as blockers from pg_stat_activity where pid <> pg_backend_pid()',
      );
      const behind = new Set([holderPid]);
      // Repeats until a pass adds nobody, since a waiter may be listed before the one blocking it.
      // With holder 10, 22 blocked by 21 and 21 blocked by 10, the first pass skips 22 and adds
      // 21, the second adds 22, and the third ends the loop with a result of 2.
      for (let grew = true; grew;) {
        grew = false;
        for (const { pid, blockers } of waits) {
          if (behind.has(pid) || !blockers.some((b) => behind.has(b))) continue;
          behind.add(pid);
          grew = true;
        }
      }
      // The set starts with the holder itself, which is not a waiter.
      return behind.size - 1;
    };
    // Polls every 10 ms and has no time limit of its own, so it goes on until that many backends
    // are waiting.
    const untilWaiting = async (count: number) => {
      while ((await waitingBehindHolder()) < count) await delay(10);
    };
    // Deliberately not awaited: the answer cannot come while the lock is held, and the commit that
    // frees it is further down.
    const aliceGone = t.request('DELETE', 'api/Account/Delete', { token: alice });
    await untilWaiting(1);
    // Sent only once the first deletion is known to be waiting, which fixes the order in which
    // they queue.
    const bobGone = t.request('DELETE', 'api/Account/Delete', { token: bob });
    await untilWaiting(2);
    await holder.query('commit');

    // PostgreSQL resolves a deadlock by aborting one of the transactions, so two 200s mean that
    // neither deletion was lost to one.
    assert.deepEqual(
      (await Promise.all([aliceGone, bobGone])).map((answer) => answer.status),
      [200, 200],
    );
    for (const token of [alice, bob]) {
      assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 401);
    }
    // Both members were in both games, so an empty result shows that all four entries went with
    // them.
    const left = await t.server.context.db
      .selectFrom('game_entry')
      .select('game_id')
      .where('game_id', 'in', [first, second])
      .execute();
    assert.deepEqual(left, []);
  });
});
