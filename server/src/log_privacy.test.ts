import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openStore } from './db/database.ts';
import { migrateToLatest } from './db/migrations.ts';
import { upsertStaff } from './staff/staff_store.ts';
import { sendRequest } from './test_support/harness.ts';
import { startServerProcess, type ServerProcess } from './test_support/server_process.ts';
import { sessionCookieOf, STAFF_PASSWORD } from './test_support/staff_harness.ts';

const GATEWAY_TOKEN = 'gateway-token-never-printed';
const WRONG_PASSWORD = 'a wrong password never printed';

/** An SMS gateway on loopback that keeps the messages; it fails the next message when told to. */
async function startGateway() {
  const texts: string[] = [];
  let failNext = false;
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      texts.push((JSON.parse(body) as { text: string }).text);
      response.statusCode = failNext ? 500 : 200;
      failNext = false;
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/sms`,
    lastCode: () => /\b(\d{6})\b/.exec(texts.at(-1) ?? '')?.[1] ?? '',
    failNextMessage: () => (failNext = true),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const setups = {
  'production (NODE_ENV=production, its default level)': { NODE_ENV: 'production' },
  'development, every line (LOG_LEVEL=trace)': { LOG_LEVEL: 'trace' },
};

for (const [name, env] of Object.entries(setups)) {
  describe(`the server's log, ${name}`, () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-log-'));
    const databaseUrl = `sqlite:${path.join(work, 'log.sqlite')}`;
    let gateway: Awaited<ReturnType<typeof startGateway>>;
    let server: ServerProcess;
    let baseUrl = '';

    before(async () => {
      const store = await openStore({ kind: 'sqlite', file: path.join(work, 'log.sqlite') });
      await migrateToLatest(store.db, store.engine);
      await upsertStaff(store.db, 'logs@example.la', STAFF_PASSWORD, 'admin', Date.now());
      await store.close();
      gateway = await startGateway();
      server = await startServerProcess({
        ...env,
        DATABASE_URL: databaseUrl,
        SEED: 'none',
        SMS_PROVIDER: 'http',
        SMS_HTTP_URL: gateway.url,
        SMS_HTTP_TOKEN: GATEWAY_TOKEN,
        CORS_ORIGINS: 'http://localhost:8081',
      });
      baseUrl = server.baseUrl;
    });
    after(async () => {
      await server?.stop();
      await gateway.close();
      fs.rmSync(work, { recursive: true, force: true });
    });

    it('holds no sign-in code, token, cookie, CSRF token or password, also around refusals and failures', async () => {
      const call = (method: string, urlPath: string, options: Parameters<typeof sendRequest>[3] = {}) =>
        sendRequest(baseUrl, method, urlPath, options);
      const phone = { PhoneCountryCode: '856', PhoneNumber: '2055555555' };
      const secrets: string[] = [GATEWAY_TOKEN, WRONG_PASSWORD, STAFF_PASSWORD];

      // Members: a code that the gateway fails to deliver (a 500-class failure, logged), then a sign-in.
      gateway.failNextMessage();
      assert.equal((await call('POST', 'api/Account/SendOtp', { body: phone })).status, 502);
      secrets.push(gateway.lastCode());
      assert.equal((await call('POST', 'api/Account/SendOtp', { body: phone })).status, 200);
      const code = gateway.lastCode();
      secrets.push(code);
      const wrongCode = code === '000000' ? '000001' : '000000';
      assert.equal(
        (await call('POST', 'api/Account/Login', { body: { ...phone, Code: wrongCode } })).status,
        400,
      );
      const login = await call('POST', 'api/Account/Login', { body: { ...phone, Code: code } });
      assert.equal(login.status, 200);
      const token = (login.json as { token: string }).token;
      secrets.push(token);
      assert.equal((await call('GET', 'api/Account/Profile', { token })).status, 200);
      assert.equal((await call('GET', 'api/Account/Profile', { token: `${token}x` })).status, 401);
      assert.equal((await call('POST', 'api/Account/Logout', { token })).status, 200);

      // Staff: a wrong password, a password typed as the address, a broken body, a session and its use.
      const staffSignIn = (body: unknown) => call('POST', 'admin/api/session', { body });
      assert.equal((await staffSignIn({ email: 'logs@example.la', password: WRONG_PASSWORD })).status, 401);
      assert.equal((await staffSignIn({ email: STAFF_PASSWORD, password: STAFF_PASSWORD })).status, 401);
      const broken = `{"email":"logs@example.la","password":"${STAFF_PASSWORD}"`;
      assert.equal((await call('POST', 'admin/api/session', { rawBody: broken })).status, 400);
      const session = await staffSignIn({ email: 'logs@example.la', password: STAFF_PASSWORD });
      assert.equal(session.status, 200);
      const cookie = sessionCookieOf(session) ?? '';
      const csrf = (session.json as { csrfToken: string }).csrfToken;
      secrets.push(cookie, csrf);
      const headers = { cookie: `zolmar_staff=${cookie}`, 'x-csrf-token': csrf };
      assert.equal((await call('GET', 'admin/api/courses', { headers })).status, 200);
      assert.equal((await call('DELETE', 'admin/api/session', { headers })).status, 200);

      // The log is written as requests finish; a last request flushes what came before it.
      assert.equal((await call('GET', 'healthz')).status, 200);
      const log = server.output();
      assert.ok(log.length > 0);
      for (const secret of secrets) {
        assert.ok(secret.length >= 6, 'each secret is long enough to be searched for');
        // A code is only a code on its own: the same digits inside a time stamp are no leak.
        const found = /^\d+$/.test(secret)
          ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(log)
          : log.includes(secret);
        assert.equal(found, false, `the log holds "${secret}":\n${log}`);
      }
    });
  });
}
