/*
 * Exercises the sign-in limits over HTTP against a started test server, with the sender's address
 * chosen per request. Requests go through the small client helper, and the codes come back from
 * the recorded SMS messages. Each suite starts one server and shares its database and clock
 * between its tests, so quota hits and failures outlive the test that made them. Tests therefore
 * keep to their own numbers and addresses; reusing one would start from a partly spent quota. Time
 * passes in two ways: by advancing the server's clock, or by shifting stored timestamps into the
 * past.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { messages } from '../errors.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';

const HOUR_MS = 60 * 60_000;
const phone = (n: string) => ({ PhoneCountryCode: '856', PhoneNumber: n });
/** Loopback addresses stand for the clients of different people. */
const address = (n: number) => `127.0.0.${n}`;

/**
 * Binds the two sign-in endpoints to one server. The from argument decides which per-address
 * quotas a request is charged to, while headers lets a test send a forwarded address that differs
 * from the connection.
 */
function client(t: TestServer) {
  const sendOtp = (n: string, from: string, headers?: Record<string, string>) =>
    t.request('POST', 'api/Account/SendOtp', { body: phone(n), from, headers });
  const login = (n: string, code: string | undefined, from: string) =>
    t.request('POST', 'api/Account/Login', { body: { ...phone(n), Code: code }, from });
  /** A code that is not the one last texted to the number. */
  const wrongCode = (n: string) => (t.sms.lastCode(n) === '000000' ? '000001' : '000000');
  return { sendOtp, login, wrongCode };
}

describe('sign-in throttles at their usual limits', () => {
  let t: TestServer;
  let c: ReturnType<typeof client>;
  before(async () => {
    // The limits are spelled out because the loops below count up to them exactly. The 60 per
    // minute is shared by the whole suite and stays high enough that the narrower quotas are the
    // ones that refuse.
    t = await startTestServer({
      OTP_PER_NUMBER_ADDRESS_HOUR: '5',
      OTP_PER_NUMBER_HOUR: '10',
      OTP_PER_ADDRESS_HOUR: '10',
      OTP_PER_MINUTE: '60',
      WRONG_OTP_PER_ADDRESS_HOUR: '20',
      LOCKOUT_HOURS: '24',
    });
    c = client(t);
  });
  after(() => t.close());

  /** Stands for time passing for the stored counts only: codes, throttle hits and failure times. */
  async function moveStoredTimesBack(ms: number): Promise<void> {
    const db = t.server.context.db;
    // Both columns move by the same amount, so a code keeps its five-minute lifetime but is
    // expired after any longer shift. No filter is set: rows of all numbers move.
    await db
      .updateTable('otp_code')
      .set((eb) => ({ created_at: eb('created_at', '-', ms), expires_at: eb('expires_at', '-', ms) }))
      .execute();
    await db
      .updateTable('throttle_hit')
      .set((eb) => ({ at: eb('at', '-', ms) }))
      .execute();
    await db
      .updateTable('throttle_bucket')
      .set((eb) => ({ touched_at: eb('touched_at', '-', ms) }))
      .execute();
    // A null last_failed_at stays null under SQL subtraction, so a number without failures does
    // not gain one.
    await db
      .updateTable('sign_in_phone')
      .set((eb) => ({ last_failed_at: eb('last_failed_at', '-', ms) }))
      .execute();
  }

  it("leaves the member's code and requests served after a stranger's tries from another address", async () => {
    const number = '2030000001';
    const member = address(2);
    const stranger = address(3);
    assert.equal((await c.sendOtp(number, member)).status, 200);
    // Kept now, because the stranger's requests below text newer codes to the same number and
    // lastCode would return those.
    const memberCode = t.sms.lastCode(number);
    const wrong = c.wrongCode(number);
    // These tries raise the number's failure count to 5 of 100 and use 5 of the stranger's 20
    // hourly tries, but leave attempts on the member's code at 0, since that row carries another
    // client address.
    for (let i = 0; i < 5; i++) assert.equal((await c.login(number, wrong, stranger)).status, 400);
    for (let i = 0; i < 4; i++) assert.equal((await c.sendOtp(number, stranger)).status, 200);

    assert.equal((await c.login(number, memberCode, member)).status, 200, 'the first code still signs in');
    // The sign-in above ended all open codes of the number, so another one is needed. This is the
    // number's 6th hit of 10 and the member's 2nd of 5.
    assert.equal((await c.sendOtp(number, member)).status, 200, 'a new request is served');
    assert.equal((await c.login(number, t.sms.lastCode(number), member)).status, 200);
  });

  it('counts a number’s codes per address, under a ceiling across addresses', async () => {
    const number = '2030000002';
    const statuses = async (from: string, times: number) => {
      const out: number[] = [];
      for (let i = 0; i < times; i++) out.push((await c.sendOtp(number, from)).status);
      return out;
    };
    assert.deepEqual(await statuses(address(4), 6), [200, 200, 200, 200, 200, 429]);
    // Five more reach the ceiling of 10 exactly, which also shows that the refused sixth request
    // above was not charged: otherwise the last of these would be the 11th hit.
    assert.deepEqual(await statuses(address(5), 5), [200, 200, 200, 200, 200]);
    // This address has no hits of its own yet, so the refusal can only come from the number's
    // ceiling.
    const overCeiling = await c.sendOtp(number, address(6));
    assert.equal(overCeiling.status, 429);
    assert.equal(errorDetail(overCeiling), messages.tooManyCodes);
    assert.ok(Number(overCeiling.headers.get('retry-after')) > 0);
    // One millisecond past the window, so that the ten earlier hits no longer count.
    t.clock.advance(HOUR_MS + 1);
    assert.equal((await c.sendOtp(number, address(6))).status, 200);
  });

  it('sends one client address at most 10 codes an hour across numbers, and no SMS beyond', async () => {
    const from = address(7);
    // A different number each time keeps every per-number count at 1, leaving the address quota as
    // the one that fills.
    for (let i = 0; i < 10; i++) {
      assert.equal((await c.sendOtp(`20310000${String(i).padStart(2, '0')}`, from)).status, 200);
    }
    const sent = t.sms.messages.length;
    const refused = await c.sendOtp('2031000010', from);
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), messages.tooManyCodesFromAddress);
    assert.equal(t.sms.messages.length, sent);
    assert.equal((await c.sendOtp('2031000010', address(8))).status, 200, 'other addresses are served');
  });

  it('lets exactly 10 of a burst of parallel requests from one address through', async () => {
    // Thirty different numbers share no sign_in_phone row, so the address quota itself has to stay
    // exact when requests overlap.
    const numbers = Array.from({ length: 30 }, (_, i) => `20315000${String(i).padStart(2, '0')}`);
    const sent = t.sms.messages.length;
    const answers = await Promise.all(numbers.map((n) => c.sendOtp(n, address(15))));
    const served = answers.filter((a) => a.status === 200).length;
    assert.equal(served, 10);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 429));
    assert.equal(t.sms.messages.length - sent, 10);
  });

  it('refuses a client address after 20 wrong codes, even its right one, while others sign in', async () => {
    const number = '2032000000';
    const guesser = address(9);
    const member = address(10);
    assert.equal((await c.sendOtp(number, member)).status, 200);
    const code = t.sms.lastCode(number);
    // These numbers never received a code, so login stops before the lockout count. The address
    // hit was taken earlier and is returned only after a successful sign-in, so all 20 remain.
    for (let i = 0; i < 20; i++) {
      assert.equal(
        (await c.login(`20320000${String(i + 1).padStart(2, '0')}`, '123456', guesser)).status,
        400,
      );
    }
    // The quota is checked before codes are compared, so the right code is refused without being
    // used up and still works for the member below.
    const refused = await c.login(number, code, guesser);
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), messages.tooManyWrongCodes);
    assert.equal((await c.login(number, code, member)).status, 200);
  });

  it('locks a number after 100 wrong codes in a row across codes, until the lockout ends and a sign-in clears it', async () => {
    const number = '2033000000';
    const from = address(11);
    // 20 rounds of 5 make the 100 failures. A fresh code is needed per round because five wrong
    // tries exhaust it, and a try without a live code does not count towards the lockout.
    for (let round = 0; round < 20; round++) {
      assert.equal((await c.sendOtp(number, from)).status, 200, `code ${round + 1}`);
      const wrong = c.wrongCode(number);
      for (let i = 0; i < 5; i++) assert.equal((await c.login(number, wrong, from)).status, 400);
      // Frees the hourly quotas for the next round. The failure count is unaffected, and the last
      // failure ends up just over an hour old, well within the 24-hour lockout.
      await moveStoredTimesBack(HOUR_MS + 1);
    }
    const sent = t.sms.messages.length;
    for (const from of [address(11), address(12)]) {
      const request = await c.sendOtp(number, from);
      assert.equal(request.status, 429);
      assert.equal(errorDetail(request), messages.numberLocked);
      assert.equal((await c.login(number, '123456', from)).status, 429);
    }
    assert.equal(t.sms.messages.length, sent, 'no SMS to a locked number');

    // The last failure is now more than 25 hours old, so the lock has lapsed although
    // failed_logins still stands at 100.
    await moveStoredTimesBack(24 * HOUR_MS);
    assert.equal((await c.sendOtp(number, from)).status, 200);
    // Login counts a try before comparing, so even this right code takes the count to 101 with a
    // fresh failure time. Only the reset to 0 on success keeps the number from being locked again.
    assert.equal((await c.login(number, t.sms.lastCode(number), from)).status, 200);

    // The sign-in cleared the count: wrong codes are refused one by one again, not locked at once.
    assert.equal((await c.sendOtp(number, from)).status, 200);
    const wrong = c.wrongCode(number);
    assert.equal((await c.login(number, wrong, from)).status, 400);
    assert.equal((await c.login(number, wrong, from)).status, 400);
    assert.equal((await c.login(number, t.sms.lastCode(number), from)).status, 200);
  });

  it('forgets throttle rows older than a day', async () => {
    const db = t.server.context.db;
    await moveStoredTimesBack(25 * HOUR_MS);
    // Shifting times deletes nothing, so buckets of the earlier tests must still be here. The
    // check depends on those tests having run first.
    assert.ok((await db.selectFrom('throttle_bucket').select('bucket').execute()).length > 4);
    assert.equal((await c.sendOtp('2034100000', address(14))).status, 200);
    const buckets = await db.selectFrom('throttle_bucket').select('bucket').execute();
    // The request pays into four buckets (number with address, number, address, everyone) with one
    // hit in each, and sendCode sweeps the stale rows after its transaction.
    assert.equal(buckets.length, 4, 'only the buckets of the request just served');
    const hits = await db.selectFrom('throttle_hit').select('at').execute();
    assert.equal(hits.length, 4);
  });

  it('takes the client address from the connection, not from X-Forwarded-For, by default', async () => {
    const number = '2034000000';
    const statuses: number[] = [];
    for (let i = 1; i <= 6; i++) {
      // If the header were believed, each request would fall into its own number-and-address
      // bucket and the sixth would pass, being below the number's ceiling of 10.
      statuses.push((await c.sendOtp(number, address(13), { 'x-forwarded-for': `198.51.100.${i}` })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });
});

describe('code requests per minute across all clients', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ OTP_PER_MINUTE: '3' });
  });
  after(() => t.close());

  it('holds back the 4th code of a minute, whoever asks, and serves again the next minute', async () => {
    const { sendOtp } = client(t);
    for (let i = 0; i < 3; i++) assert.equal((await sendOtp(`203500000${i}`, address(2 + i))).status, 200);
    // Number and address are both new here, so the bucket shared by all clients is the only one
    // already full.
    const refused = await sendOtp('2035000003', address(5));
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), messages.codesBusy);
    t.clock.advance(60_001);
    assert.equal((await sendOtp('2035000003', address(5))).status, 200);
  });
});

describe('TRUST_PROXY', () => {
  let t: TestServer;
  before(async () => {
    // The proxy is the address that address(1) yields. The number's ceiling is raised so that a
    // refusal below points to the per-address count.
    t = await startTestServer({ TRUST_PROXY: '127.0.0.1', OTP_PER_NUMBER_HOUR: '100' });
  });
  after(() => t.close());

  it('counts by the X-Forwarded-For client behind a trusted proxy only', async () => {
    const { sendOtp } = client(t);
    const viaProxy = (n: string, client: string) => sendOtp(n, address(1), { 'x-forwarded-for': client });
    for (let i = 0; i < 5; i++) assert.equal((await viaProxy('2036000000', '198.51.100.1')).status, 200);
    assert.equal((await viaProxy('2036000000', '198.51.100.1')).status, 429);
    // Same connection and number as the refused request, but another forwarded client, which has a
    // count of its own.
    assert.equal((await viaProxy('2036000000', '198.51.100.2')).status, 200);

    // From an address that is not the proxy the header is ignored.
    const statuses: number[] = [];
    for (let i = 1; i <= 6; i++) {
      statuses.push(
        (await sendOtp('2036000001', address(2), { 'x-forwarded-for': `198.51.100.${i}` })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });
});
