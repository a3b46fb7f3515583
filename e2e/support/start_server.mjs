// The back office for the browser tests: a fresh SQLite file, demo content, SMS written to a file.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E } from './settings.mjs';

rmSync(E2E.tmpDir, { recursive: true, force: true });
mkdirSync(E2E.tmpDir, { recursive: true });

const child = spawn('npm', ['run', '--silent', '-w', 'server', 'start'], {
  cwd: E2E.repoRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(E2E.serverPort),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${join(E2E.tmpDir, 'zolmar.sqlite')}`,
    SMS_PROVIDER: 'file',
    SMS_OUTBOX_FILE: E2E.outboxFile,
    SEED: 'demo',
    PICTURE_UPLOADS_DIR: join(E2E.tmpDir, 'pictures'),
    CORS_ORIGINS: E2E.appUrl.replace(/\/$/, ''),
    // Every journey signs in from this one machine, many times an hour.
    OTP_PER_NUMBER_ADDRESS_HOUR: '1000',
    OTP_PER_NUMBER_HOUR: '1000',
    OTP_PER_ADDRESS_HOUR: '1000',
    OTP_PER_MINUTE: '1000',
    WRONG_OTP_PER_ADDRESS_HOUR: '1000',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
