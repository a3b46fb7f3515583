import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../../..');

/** The repository's own back office, run as a process on a fresh SQLite file with its demo content. */
export interface RealBackOffice {
  /** Ends with "/", as the app's base URL does. */
  baseUrl: string;
  /** The one-time code of the last SMS sent to the national number. */
  lastCode(phone: string): string;
  /** Settles once the process has exited and its folder is gone (a server still shutting down holds Jest). */
  stop(): Promise<void>;
}

export async function startRealBackOffice(): Promise<RealBackOffice> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-back-office-'));
  const outbox = path.join(work, 'outbox.jsonl');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(work, 'back_office.sqlite')}`,
      SEED: 'demo',
      SMS_PROVIDER: 'file',
      SMS_OUTBOX_FILE: outbox,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = new Promise((resolve) => server.once('close', resolve));
  const stop = async () => {
    server.kill();
    await closed;
    fs.rmSync(work, { recursive: true, force: true });
  };
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let printed = '';
    const collect = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const ready = /ready at (http:\/\/\S+\/)/.exec(printed);
      if (ready) resolve(ready[1]);
    };
    server.stdout?.on('data', collect);
    server.stderr?.on('data', collect);
    server.on('exit', (code) => reject(new Error(`back office exited ${code}: ${printed}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });

  const lastCode = (phone: string): string => {
    const sent = fs
      .readFileSync(outbox, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { to: string; text: string })
      .filter((message) => message.to.endsWith(phone));
    const code = /\b(\d{6})\b/.exec(sent.at(-1)?.text ?? '')?.[1];
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  };

  return { baseUrl, lastCode, stop };
}
