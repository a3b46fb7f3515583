import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DAY_MS, errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { startServer } from '../server.ts';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ConsoleSmsSender,
  FileSmsSender,
  HttpSmsSender,
  MemorySmsSender,
  type SmsMessage,
} from '../sms/sms_sender.ts';
import { localDateTime } from '../support/local_time.ts';
import { messages } from '../errors.ts';

const phone = (n: string) => ({ PhoneCountryCode: '856', PhoneNumber: n });

describe('phone sign-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ TOKEN_TTL_DAYS: '30' });
  });
  after(() => t.close());

  const sendOtp = (n: string) => t.request('POST', 'api/Account/SendOtp', { body: phone(n) });
  const login = (n: string, code: string | undefined) =>
    t.request('POST', 'api/Account/Login', { body: { ...phone(n), Code: code } });

  it('texts a 6-digit code to +856 and the number, and signs a new member in with it', async () => {
    assert.equal((await sendOtp('2011111111')).status, 200);
    const message = t.sms.messages.at(-1);
    assert.equal(message?.to, '+8562011111111');
    const code = t.sms.lastCode('2011111111');
    assert.match(code ?? '', /^\d{6}$/);

    const answer = await login('2011111111', code);
    assert.equal(answer.status, 200);
    const { token, expiration } = answer.json as { token: string; expiration: string };
    assert.ok(Buffer.from(token, 'base64url').length >= 16, 'at least 128 random bits');
    assert.equal(expiration, localDateTime(t.clock.now() + 30 * DAY_MS, 'Asia/Vientiane'));
    assert.match(expiration, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);

    const profile = await t.request('GET', 'api/Account/Profile', { token });
    assert.equal(profile.status, 200);
    assert.equal((profile.json as { phoneNumber: string }).phoneNumber, '2011111111');
  });

  it('refuses a wrong code with 400 and the errors body', async () => {
    await sendOtp('2011111112');
    const right = t.sms.lastCode('2011111112') ?? '';
    const wrong = right === '000000' ? '000001' : '000000';
    const answer = await login('2011111112', wrong);
    assert.equal(answer.status, 400);
    assert.ok(errorDetail(answer));
    assert.equal((await login('2011111112', right)).status, 200, 'one wrong try leaves the code usable');
  });

  it('refuses the right code written in another form: only its six ASCII digits sign in', async () => {
    await sendOtp('2011111125');
    const right = t.sms.lastCode('2011111125') ?? '';
    const fullWidth = [...right].map((d) => String.fromCharCode(0xff10 + Number(d))).join('');
    for (const written of [`${right}0`, right.slice(0, 5), ` ${right}`, fullWidth]) {
      const answer = await login('2011111125', written);
      assert.equal(answer.status, 400, JSON.stringify(written));
      assert.equal(errorDetail(answer), messages.wrongCode);
    }
    assert.equal((await login('2011111125', right)).status, 200);
  });

  it('accepts a code once only', async () => {
    await sendOtp('2011111113');
    const code = t.sms.lastCode('2011111113');
    assert.equal((await login('2011111113', code)).status, 200);
    assert.equal((await login('2011111113', code)).status, 400);
  });

  it('lets a code expire after 5 minutes', async () => {
    await sendOtp('2011111114');
    const code = t.sms.lastCode('2011111114');
    t.clock.advance(5 * 60_000 + 1);
    assert.equal((await login('2011111114', code)).status, 400);
  });

  it('kills a code after 5 wrong tries, even for the right code', async () => {
    await sendOtp('2011111115');
    const right = t.sms.lastCode('2011111115') ?? '';
    const wrong = right === '999999' ? '999998' : '999999';
    const tries = await Promise.all(Array.from({ length: 5 }, () => login('2011111115', wrong)));
    assert.deepEqual(
      tries.map((a) => a.status),
      [400, 400, 400, 400, 400],
    );
    assert.equal((await login('2011111115', right)).status, 400);
  });

  it('only honours the latest code of a number', async () => {
    await sendOtp('2011111116');
    const first = t.sms.lastCode('2011111116');
    await sendOtp('2011111116');
    const second = t.sms.lastCode('2011111116');
    if (first !== second) assert.equal((await login('2011111116', first)).status, 400);
    assert.equal((await login('2011111116', second)).status, 200);
  });

  it('sends at most 5 codes per number per hour', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await sendOtp('2011111117')).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    assert.equal((await sendOtp('2011111118')).status, 200, 'other numbers are not held back');
    t.clock.advance(60 * 60_000 + 1);
    assert.equal((await sendOtp('2011111117')).status, 200);
  });

  it('refuses numbers that are not "20" and 8 digits, sending no SMS', async () => {
    const sent = t.sms.messages.length;
    for (const body of [
      phone('205555555'),
      phone('20555555555'),
      phone('20555x5555'),
      phone('0000000000'),
      phone('2155555555'),
      phone('3055555555'),
      phone('0205555555'),
      phone('２０55555555'),
      { ...phone('2055555555'), PhoneCountryCode: '66' },
    ]) {
      for (const path of ['api/Account/SendOtp', 'api/Account/Login']) {
        const answer = await t.request('POST', path, { body: { ...body, Code: '123456' } });
        assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
        assert.equal(errorDetail(answer), messages.invalidPhone);
      }
    }
    assert.equal(t.sms.messages.length, sent);
  });

  it('keeps the login answer out of caches', async () => {
    await sendOtp('2011111121');
    const answer = await login('2011111121', t.sms.lastCode('2011111121'));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });

  it('signs out the presented token only', async () => {
    const first = await t.signIn('2011111122');
    const second = await t.signIn('2011111122');
    const out = await t.request('POST', 'api/Account/Logout', { token: first });
    assert.equal(out.status, 200);
    assert.equal(out.headers.get('cache-control'), 'no-store');
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: first })).status, 401);
    assert.equal((await t.request('POST', 'api/Account/Logout', { token: first })).status, 401);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token: second })).status, 200);
  });

  it('answers 401 for missing, unknown and expired tokens', async () => {
    const token = await t.signIn('2011111119');
    const variants: Record<string, string>[] = [
      {},
      { authorization: 'Bearer null' },
      { authorization: `Bearer ${token}x` },
      { authorization: token },
    ];
    for (const headers of variants) {
      const answer = await t.request('GET', 'api/Account/Profile', { headers });
      assert.equal(answer.status, 401, JSON.stringify(headers));
      assert.ok(errorDetail(answer));
    }
    assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 200);
    t.clock.advance(30 * DAY_MS + 1000);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 401);
  });
});

describe('tokens per member', () => {
  let t: TestServer;
  before(async () => {
    // Sign-ins are repeated faster than the code quotas allow; only the token cap is under test.
    t = await startTestServer({ OTP_PER_NUMBER_ADDRESS_HOUR: '1000', OTP_PER_NUMBER_HOUR: '1000' });
  });
  after(() => t.close());

  it('keeps a member the 10 newest live tokens: the oldest end, other members keep theirs', async () => {
    const profileStatus = async (token: string) =>
      (await t.request('GET', 'api/Account/Profile', { token })).status;
    const other = await t.signIn('2011111124');
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      tokens.push(await t.signIn('2011111123'));
      t.clock.advance(1000);
    }
    const statuses = await Promise.all(tokens.map(profileStatus));
    assert.deepEqual(statuses, [401, 401, ...Array<number>(10).fill(200)]);
    assert.equal(await profileStatus(other), 200);

    // A token ended by sign-out frees its place: the next sign-in ends none of the others.
    assert.equal((await t.request('POST', 'api/Account/Logout', { token: tokens[2] })).status, 200);
    const next = await t.signIn('2011111123');
    const after = await Promise.all([...tokens.slice(3), next].map(profileStatus));
    assert.deepEqual(after, Array<number>(10).fill(200));
  });
});

describe('two server processes on one database', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('share codes, tries and tokens', async () => {
    const sms = new MemorySmsSender();
    const second = await startServer(t.server.context.settings, {
      smsSender: sms,
      clock: t.clock,
      logger: false,
    });
    try {
      const body = phone('2011111130');
      assert.equal((await t.request('POST', 'api/Account/SendOtp', { body })).status, 200);
      const code = t.sms.lastCode('2011111130');
      const login = await fetch(`${second.baseUrl}api/Account/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...body, Code: code }),
      });
      assert.equal(login.status, 200, 'the code sent by one is accepted by the other');
      const { token } = (await login.json()) as { token: string };
      assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 200);
      assert.equal(
        (await t.request('POST', 'api/Account/Login', { body: { ...body, Code: code } })).status,
        400,
      );
    } finally {
      await second.close();
    }
  });
});

describe('SMS senders', () => {
  it('prints the console message plainly', async () => {
    const lines: string[] = [];
    await new ConsoleSmsSender((line) => lines.push(line)).send({
      to: '+8562055555555',
      text: 'ZOLMAR code 123456',
    });
    assert.deepEqual(lines, ['SMS to +8562055555555: ZOLMAR code 123456']);
  });

  it('appends one JSON line per message to the outbox file', async (context) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-sms-'));
    context.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'nested', 'outbox.jsonl');
    const sender = new FileSmsSender(file);
    await sender.send({ to: '+8562055555555', text: 'ZOLMAR code 123456' });
    await sender.send({ to: '+8562066666666', text: 'ZOLMAR code 654321' });
    const lines = fs
      .readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, string>);
    assert.deepEqual(
      lines.map((l) => [l.to, l.text]),
      [
        ['+8562055555555', 'ZOLMAR code 123456'],
        ['+8562066666666', 'ZOLMAR code 654321'],
      ],
    );
    assert.ok(!Number.isNaN(Date.parse(lines[0].at)));
  });

  it('posts the message to the SMS gateway with its token, and reports a refusal', async (context) => {
    const received: { auth?: string; body: string }[] = [];
    let status = 200;
    const gateway = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        received.push({ auth: request.headers.authorization, body });
        response.statusCode = status;
        response.end();
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    context.after(() => gateway.close());
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`;
    const sender = new HttpSmsSender(url, 'secret');

    await sender.send({ to: '+8562055555555', text: 'ZOLMAR code 123456' });
    assert.deepEqual(received, [
      { auth: 'Bearer secret', body: JSON.stringify({ to: '+8562055555555', text: 'ZOLMAR code 123456' }) },
    ]);

    status = 503;
    await assert.rejects(sender.send({ to: '+8562055555555', text: 'x' }));
  });
});

describe('SMS delivery failure', () => {
  let t: TestServer;
  const attempted = new MemorySmsSender();
  before(async () => {
    const failing = {
      send: async (message: SmsMessage) => {
        await attempted.send(message);
        throw new Error('gateway down');
      },
    };
    t = await startTestServer({}, { smsSender: failing });
  });
  after(() => t.close());

  it('answers 502 with the errors body and leaves no usable code', async () => {
    const answer = await t.request('POST', 'api/Account/SendOtp', { body: phone('2011111120') });
    assert.equal(answer.status, 502);
    assert.ok(errorDetail(answer));
    const code = attempted.lastCode('2011111120');
    const login = await t.request('POST', 'api/Account/Login', {
      body: { ...phone('2011111120'), Code: code },
    });
    assert.equal(login.status, 400);
  });
});
