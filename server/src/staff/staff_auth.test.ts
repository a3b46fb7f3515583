import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import { errorDetail, startTestServer, type Answer, type TestServer } from '../test_support/harness.ts';
import {
  addStaff,
  listPath,
  sessionCookieOf,
  signInStaff,
  STAFF_PASSWORD,
} from '../test_support/staff_harness.ts';
import { staffMessages } from './staff_messages.ts';

describe('staff sign-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ SEED: 'demo', STAFF_LOCKOUT_FAILURES: '3', STAFF_LOCKOUT_MINUTES: '10' });
  });
  after(() => t.close());

  const signIn = (email: string, password: string, from?: string) =>
    t.request('POST', 'admin/api/session', { body: { email, password }, from });

  it('opens a session in an HttpOnly, SameSite=Strict cookie and stores only the password hash', async () => {
    await addStaff(t, 'Boss@Example.la', 'admin');
    const answer = await signIn('boss@example.la', STAFF_PASSWORD);
    assert.equal(answer.status, 200);
    const cookie = answer.headers.get('set-cookie') ?? '';
    assert.match(
      cookie,
      /^zolmar_staff=[A-Za-z0-9_-]{43}; Max-Age=43200; Path=\/admin; HttpOnly; SameSite=Strict$/,
    );
    const body = answer.json as { email: string; role: string; csrfToken: string };
    assert.deepEqual([body.email, body.role], ['boss@example.la', 'admin']);
    assert.ok(body.csrfToken.length >= 40);
    const row = await t.server.context.db.selectFrom('staff').selectAll().executeTakeFirstOrThrow();
    assert.match(row.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const session = await t.server.context.db
      .selectFrom('staff_session')
      .selectAll()
      .executeTakeFirstOrThrow();
    assert.notEqual(session.session_hash, sessionCookieOf(answer));
  });

  it('answers an unknown address, a wrong password and a locked account alike, and keeps the lockout', async () => {
    await addStaff(t, 'lock@example.la', 'editor');
    const wrong = 'not the password at all';
    const from = '127.0.0.3';
    const refusals = {
      unknown: await signIn('nobody@example.la', STAFF_PASSWORD, from),
      wrong: await signIn('lock@example.la', wrong, from),
    };
    await signIn('lock@example.la', wrong, from);
    await signIn('lock@example.la', wrong, from); // the third in a row locks it
    const locked = {
      right: await signIn('lock@example.la', STAFF_PASSWORD, from),
      wrong: await signIn('lock@example.la', wrong, from),
    };
    const headerNames = (answer: Answer) =>
      [...answer.headers.keys()].filter((name) => name !== 'date').sort();
    for (const [name, answer] of Object.entries({
      ...refusals,
      lockedRight: locked.right,
      lockedWrong: locked.wrong,
    })) {
      assert.equal(answer.status, 401, name);
      assert.equal(answer.text, refusals.unknown.text, name);
      assert.deepEqual(headerNames(answer), headerNames(refusals.unknown), name);
    }
    assert.equal(errorDetail(refusals.unknown), staffMessages.wrongPassword);

    t.clock.advance(10 * 60_000 + 1);
    // Past the lock a wrong password locks it again at once, until a right one clears the count.
    assert.equal((await signIn('lock@example.la', 'still not the password')).status, 401);
    assert.equal((await signIn('lock@example.la', STAFF_PASSWORD)).status, 401);
    t.clock.advance(10 * 60_000 + 1);
    assert.equal((await signIn('lock@example.la', STAFF_PASSWORD)).status, 200);
    assert.equal((await signIn('lock@example.la', 'wrong once more, fine')).status, 401);
    assert.equal((await signIn('lock@example.la', STAFF_PASSWORD)).status, 200);

    // Staff read in the audit log which it was; the password and the unknown address are not kept.
    const admin = await signInStaff(t, 'reader@example.la');
    const log = await admin.call('GET', listPath('audit', { sort: ['id', 'ASC'], range: [0, 999] }));
    const refused = (log.json as { staffEmail: string; action: string; detail: string }[])
      .filter((row) => row.action === 'sign-in refused' && row.detail.includes(from))
      .map((row) => [row.staffEmail, JSON.parse(row.detail) as unknown]);
    assert.deepEqual(refused, [
      ['', { reason: 'unknown-email', locked: false, address: from }],
      ['lock@example.la', { reason: 'wrong-password', locked: false, address: from }],
      ['lock@example.la', { reason: 'wrong-password', locked: false, address: from }],
      ['lock@example.la', { reason: 'wrong-password', locked: true, address: from }],
      ['lock@example.la', { reason: 'locked', locked: true, address: from }],
      ['lock@example.la', { reason: 'locked', locked: true, address: from }],
    ]);
    assert.doesNotMatch(log.text, /not the password|nobody@example/);
  });

  it('counts tries on a locked account against the client address like any wrong password', async () => {
    await addStaff(t, 'held@example.la', 'editor');
    const from = '127.0.0.4';
    // 3 lock the account; the 17 after it are refused alike and still counted.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await signIn('held@example.la', 'wrong password', from)).status, 401);
    }
    const refused = await signIn('nobody@example.la', 'wrong password', from);
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), staffMessages.tooManyWrongPasswords);
  });

  it('refuses bodies of the wrong shape with the errors body', async () => {
    for (const body of [
      {},
      { email: 'a@b.la' },
      { email: 1, password: 'x' },
      { email: 'a@b.la', password: 'x'.repeat(201) },
    ]) {
      const answer = await t.request('POST', 'admin/api/session', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(errorDetail(answer));
    }
  });

  it('throttles wrong passwords per client address, across accounts', async () => {
    const from = '127.0.0.9';
    for (let i = 0; i < 20; i += 1)
      assert.equal((await signIn(`x${i}@example.la`, 'wrong password', from)).status, 401);
    const refused = await signIn('boss@example.la', STAFF_PASSWORD, from);
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), staffMessages.tooManyWrongPasswords);
    // Another address is not held up.
    assert.equal((await signIn('boss@example.la', STAFF_PASSWORD, '127.0.0.10')).status, 200);
  });

  it('checks the CSRF token on every change, never on reads', async () => {
    const admin = await signInStaff(t, 'csrf@example.la');
    const course = { name: 'ຫຼັກສູດ CSRF' };
    const forged: Record<string, string>[] = [{ 'x-csrf-token': '' }, { 'x-csrf-token': 'x'.repeat(43) }, {}];
    for (const headers of forged) {
      const answer = await t.request('POST', 'admin/api/courses', {
        body: course,
        headers: { cookie: `zolmar_staff=${admin.cookie}`, ...headers },
      });
      assert.equal(answer.status, 403);
      assert.equal(errorDetail(answer), staffMessages.csrfRefused);
    }
    // Another session's token does not do either.
    const other = await signInStaff(t, 'other@example.la');
    const crossed = await t.request('DELETE', 'admin/api/session', {
      headers: { cookie: `zolmar_staff=${admin.cookie}`, 'x-csrf-token': other.csrf },
    });
    assert.equal(crossed.status, 403);
    assert.equal((await admin.call('GET', 'courses')).status, 200);
    assert.equal((await admin.call('POST', 'courses', course)).status, 200);
  });

  it('sign-out ends the session on the server, and the cookie no longer opens anything', async () => {
    const admin = await signInStaff(t, 'out@example.la');
    assert.equal((await admin.call('GET', 'session')).status, 200);
    const out = await admin.call('DELETE', 'session');
    assert.equal(out.status, 200);
    assert.match(out.headers.get('set-cookie') ?? '', /^zolmar_staff=; Max-Age=0;/);
    const after = await admin.call('GET', 'session');
    assert.equal(after.status, 401);
    assert.equal(errorDetail(after), staffMessages.signInFirst);
  });

  it('sessions expire', async () => {
    const admin = await signInStaff(t, 'late@example.la');
    t.clock.advance(12 * 60 * 60_000 + 1);
    assert.equal((await admin.call('GET', 'courses')).status, 401);
  });

  it('member tokens never open the staff API, and staff sessions never open the member API', async () => {
    const token = await t.signIn(DEMO_MEMBER_PHONE);
    const asMember = await t.request('GET', 'admin/api/courses', { token });
    assert.equal(asMember.status, 401);
    const admin = await signInStaff(t, 'split@example.la');
    const asStaff = await t.request('GET', 'api/Course/UserCourseInfo', {
      headers: { cookie: `zolmar_staff=${admin.cookie}` },
    });
    assert.equal(asStaff.status, 401);
    // Nor does the session value passed as a bearer token.
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: admin.cookie })).status, 401);
  });

  it('editors keep content and contests; staff accounts, members, points and the audit log are admins only', async () => {
    const editor = await signInStaff(t, 'editor@example.la', 'editor');
    for (const path of [
      'staff',
      'members',
      'enrolments',
      'memberPoints',
      'giftRequests',
      'tradePointGames',
      'audit',
    ]) {
      const answer = await editor.call('GET', path);
      assert.equal(answer.status, 403, path);
      assert.equal(errorDetail(answer), staffMessages.forbidden);
    }
    const made = await editor.call('POST', 'staff', {
      email: 'sneak@example.la',
      role: 'admin',
      password: STAFF_PASSWORD,
    });
    assert.equal(made.status, 403);
    for (const path of ['courses', 'teachers', 'videos', 'contests', 'entries', 'pages/privacy']) {
      assert.equal((await editor.call('GET', path)).status, 200, path);
    }
  });

  it('keeps who did what in the audit log, without passwords', async () => {
    const admin = await signInStaff(t, 'auditor@example.la');
    const made = await admin.call('POST', 'staff', {
      email: 'new@example.la',
      role: 'editor',
      password: 'a long enough secret',
    });
    assert.equal(made.status, 200);
    const log = await admin.call('GET', 'audit?sort=' + encodeURIComponent('["id","DESC"]'));
    const rows = log.json as {
      staffEmail: string;
      action: string;
      resource: string;
      detail: string | null;
    }[];
    const entry = rows.find((r) => r.resource === 'staff' && r.action === 'create');
    assert.equal(entry?.staffEmail, 'auditor@example.la');
    assert.match(entry?.detail ?? '', /new@example\.la/);
    assert.doesNotMatch(log.text, /a long enough secret/);
    assert.ok(rows.some((r) => r.action === 'sign-in' && r.staffEmail === 'auditor@example.la'));
  });

  it('staff accounts: short passwords refused, no second account per address, nobody removes themselves', async () => {
    const admin = await signInStaff(t, 'keeper@example.la');
    const short = await admin.call('POST', 'staff', {
      email: 'short@example.la',
      role: 'editor',
      password: 'short',
    });
    assert.equal(short.status, 400);
    assert.equal(errorDetail(short), staffMessages.weakPassword);
    const twice = await admin.call('POST', 'staff', {
      email: 'KEEPER@example.la',
      role: 'editor',
      password: STAFF_PASSWORD,
    });
    assert.equal(errorDetail(twice), staffMessages.emailTaken);
    const me = (await admin.call('GET', 'session')).json as { email: string };
    const list = (
      await admin.call('GET', `staff?filter=${encodeURIComponent(JSON.stringify({ q: me.email }))}`)
    ).json as { id: number }[];
    const own = list[0]!.id;
    assert.equal((await admin.call('DELETE', `staff/${own}`)).status, 400);
    assert.equal((await admin.call('PUT', `staff/${own}`, { role: 'editor' })).status, 400);
  });
});
