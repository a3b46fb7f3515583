import assert from 'node:assert/strict';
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
    assert.equal(settings.timeZone, 'Asia/Vientiane');
    assert.equal(settings.eventEntriesLimit, 100);
  });

  it('reads the environment', () => {
    const settings = loadSettings({
      PORT: '0',
      DATABASE_URL: 'postgres://u:p@127.0.0.1:5432/zolmar',
      DATABASE_SCHEMA: 'tenant_a',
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
    });
    assert.deepEqual(settings.corsOrigins, ['http://a.test', 'http://b.test']);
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
      { TOKEN_TTL_DAYS: '0' },
      { TIME_ZONE: 'Mars/Olympus' },
      { EVENT_ENTRIES_LIMIT: '2.5' },
    ];
    for (const env of bad) {
      const [name] = Object.keys(env);
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && error.message.includes(name.split('_')[0]),
        JSON.stringify(env),
      );
    }
  });
});
