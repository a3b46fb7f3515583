import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E } from './settings';

export interface BackOffice {
  url: string;
  outboxFile: string;
  stop(): Promise<void>;
}

/**
 * A second back office of a journey's own, on a fresh SQLite file, with the production defaults unless `env`
 * says otherwise (the shared one has its throttles raised, since every journey signs in from this machine).
 */
export async function startBackOffice(
  name: string,
  port: number,
  env: Record<string, string> = {},
): Promise<BackOffice> {
  const dir = join(E2E.tmpDir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const outboxFile = join(dir, 'sms_outbox.jsonl');
  const repoRoot = join(__dirname, '..', '..');
  const child: ChildProcess = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${join(dir, 'zolmar.sqlite')}`,
      SMS_PROVIDER: 'file',
      SMS_OUTBOX_FILE: outboxFile,
      SEED: 'none',
      PICTURE_UPLOADS_DIR: join(dir, 'pictures'),
      CORS_ORIGINS: E2E.appUrl.replace(/\/$/, ''),
      ...env,
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`back office ${name} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`back office ${name} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    outboxFile,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
