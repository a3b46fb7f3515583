/*
 * Checks how environment variables become settings: the defaults, the accepted forms, the refused
 * values and the stricter rules for production. Nearly all tests pass a plain object to
 * loadSettings, so the result does not depend on the shell that runs them. One test starts the
 * real program in a child process, because the exit code and the printed reasons can only be seen
 * from outside.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings, repoRoot, SettingsError } from './settings.ts';

describe('settings', () => {
  it('has the documented defaults, with paths taken from the repository root', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 5080);
    assert.equal(settings.host, '127.0.0.1');
    assert.deepEqual(settings.database, {
      kind: 'sqlite',
      file: path.join(repoRoot, 'server/data/zolmar.sqlite'),
    });
    assert.equal(settings.smsProvider, 'console');
    assert.equal(settings.smsOutboxFile, path.join(repoRoot, 'server/data/sms_outbox.jsonl'));
    assert.equal(settings.seed, 'demo');
    assert.equal(settings.tokenTtlDays, 30);
    assert.equal(settings.tokensPerMember, 10);
    assert.equal(settings.timeZone, 'Asia/Vientiane');
    assert.equal(settings.eventEntriesLimit, 100);
    assert.equal(settings.production, false);
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.requestTimeoutMs, 30_000);
    assert.equal(settings.connectionTimeoutMs, 60_000);
    assert.deepEqual(settings.limits, {
      codesPerNumberAndAddressPerHour: 5,
      codesPerNumberPerHour: 10,
      codesPerAddressPerHour: 10,
      codesPerMinute: 60,
      wrongCodesPerAddressPerHour: 20,
      lockoutHours: 24,
      linkAttemptsPerHour: 5,
      readsPerMemberPerMinute: 120,
    });
    // The default follows the machine but stops at 4: 2 available cores give 2 workers, 16 give 4.
    // An explicit WORKERS value may go above that cap, as the 6 below shows.
    assert.equal(settings.workers, Math.min(4, os.availableParallelism()));
    assert.equal(loadSettings({ WORKERS: '6' }).workers, 6);
    assert.equal(settings.pictures.unusedKeepMs, 24 * 3_600_000);
    // Fractions of an hour are allowed: 0.5 × 3,600,000 ms = 1,800,000 ms.
    assert.equal(loadSettings({ PICTURE_UNUSED_HOURS: '0.5' }).pictures.unusedKeepMs, 1_800_000);
  });

  it('reads whom to trust for X-Forwarded-For', () => {
    // The text decides the type: true and false become booleans, a whole number stays a number and
    // is used as a hop count, and anything else is split at commas into addresses with the spaces
    // trimmed.
    const cases: [string, boolean | number | string[]][] = [
      ['false', false],
      ['true', true],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16 ,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
    ];
    for (const [text, trust] of cases)
      assert.deepEqual(loadSettings({ TRUST_PROXY: text }).trustProxy, trust);
  });

  it('refuses to start in production with the console SMS sender, the demo seed or any origin, saying why', () => {
    // A set that production accepts, as the next assertion confirms. Each fault below changes a
    // single setting, so the refusal can come only from that change.
    const production = {
      NODE_ENV: 'production',
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: 'https://sms.example/send',
      SEED: 'none',
    };
    assert.equal(loadSettings(production).production, true);
    const faults: [Record<string, string>, RegExp][] = [
      [{ SMS_PROVIDER: 'console' }, /SMS_PROVIDER=console/],
      [{ SEED: 'demo' }, /SEED=demo/],
      [{ CORS_ORIGINS: 'https://app.example,*' }, /CORS_ORIGINS=\*/],
    ];
    for (const [change, reason] of faults) {
      assert.throws(
        () => loadSettings({ ...production, ...change }),
        (error: unknown) => error instanceof SettingsError && reason.test(error.message),
        JSON.stringify(change),
      );
    }
    // The same three values are fine outside production, so the rule must depend on NODE_ENV.
    assert.doesNotThrow(() => loadSettings({ SMS_PROVIDER: 'console', SEED: 'demo', CORS_ORIGINS: '*' }));
  });

  it('stops the program with the reasons when production settings are unsafe', () => {
    // The overrides come after the inherited environment, so values set in the developer's shell
    // cannot change the outcome. If the program kept running, the time-out would kill it and the
    // status would be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(repoRoot, 'server'),
      env: {
        ...process.env,
        NODE_ENV: 'production',
        PORT: '0',
        SMS_PROVIDER: '',
        SEED: '',
        CORS_ORIGINS: '',
      },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    // Both faults must appear in one message, so that an operator can correct them together
    // instead of one per start.
    assert.match(run.stderr, /NODE_ENV=production refuses to start: SMS_PROVIDER=console .*; SEED=demo/);
    assert.doesNotMatch(run.stdout, /ready at/);
  });

  it('reads the environment', () => {
    const settings = loadSettings({
      PORT: '0',
      DATABASE_URL: 'postgres://u:p@127.0.0.1:5432/zolmar',
      DATABASE_SCHEMA: 'tenant_a',
      DATABASE_POOL_SIZE: '20',
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: 'http://127.0.0.1:9/sms',
      CORS_ORIGINS: ' http://a.test , http://b.test ',
      SEED: 'none',
    });
    assert.equal(settings.port, 0);
    assert.deepEqual(settings.database, {
      kind: 'postgres',
      url: 'postgres://u:p@127.0.0.1:5432/zolmar',
      schema: 'tenant_a',
      poolSize: 20,
    });
    assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test']);
    // A star anywhere in the list turns the whole value into true, and the named origins beside it
    // no longer count.
    assert.equal(loadSettings({ CORS_ORIGINS: 'http://a.test,*' }).corsOrigins, true);
  });

  it('refuses values it cannot use, naming the setting', () => {
    const bad: Record<string, string>[] = [
      { PORT: 'eighty' },
      { PORT: '70000' },
      { DATABASE_URL: 'mysql://x' },
      { DATABASE_URL: 'sqlite:' },
      { DATABASE_SCHEMA: 'a"; drop' },
      { SMS_PROVIDER: 'pigeon' },
      { SMS_PROVIDER: 'http' },
      { SEED: 'lots' },
      { WORKERS: '0' },
      { WORKERS: 'many' },
      { DATABASE_POOL_SIZE: '0' },
      { TOKEN_TTL_DAYS: '0' },
      { TOKENS_PER_MEMBER: '0' },
      { TIME_ZONE: 'Mars/Olympus' },
      { EVENT_ENTRIES_LIMIT: '2.5' },
      { REQUEST_TIMEOUT_MS: '0' },
      { CONNECTION_TIMEOUT_MS: 'soon' },
      { OTP_PER_MINUTE: '-1' },
      { TRUST_PROXY: 'my proxy' },
      { PICTURE_UNUSED_HOURS: '0' },
    ];
    for (const env of bad) {
      // Each row sets one variable, and the message must contain the first part of its name:
      // DATABASE for DATABASE_URL. The shorter match also covers SMS_PROVIDER=http, where the
      // problem is the absent SMS_HTTP_URL.
      const [name] = Object.keys(env);
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && error.message.includes(name.split('_')[0]),
        JSON.stringify(env),
      );
    }
  });
});
