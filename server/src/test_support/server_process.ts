import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseTarget } from '../settings.ts';

const serverDir = path.resolve(import.meta.dirname, '../..');

/** The settings that point a server process at a test's database (see `freshDatabase`). */
export function databaseEnv(database: DatabaseTarget): Record<string, string> {
  return database.kind === 'sqlite'
    ? { DATABASE_URL: `sqlite:${database.file}` }
    : { DATABASE_URL: database.url, DATABASE_SCHEMA: database.schema ?? '' };
}

export interface ServerProcess {
  child: ChildProcess;
  baseUrl: string;
  /** All it has printed so far, both streams together. */
  output(): string;
  /** Sends the signal and waits until the process has exited. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * The server as it is run (`src/main.ts`) in a process of its own, on a free port with one worker unless
 * `env` says otherwise. Answers once it prints that it is ready; exiting before that, or not being ready
 * within `timeoutMs` (then it is killed, or a suite would wait on it for good), fails with what it printed.
 */
export function startServerProcess(env: Record<string, string>, timeoutMs = 60_000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const stop = (signal: NodeJS.Signals = 'SIGKILL') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`not ready within ${timeoutMs} ms: ${printed}`));
    }, timeoutMs);
    const collect = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const ready = /ready at (http:\/\/\S+\/)/.exec(printed);
      if (!ready) return;
      clearTimeout(timer);
      resolve({ child, baseUrl: ready[1], output: () => printed, stop });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before it was ready: ${printed}`));
    });
  });
}

/** The newest sign-in code the file SMS sender wrote to a number (`SMS_PROVIDER=file`). */
export function lastCodeInOutbox(outboxFile: string, nationalNumber: string): string | undefined {
  const line = fs
    .readFileSync(outboxFile, 'utf8')
    .trim()
    .split('\n')
    .findLast((l) => l.includes(`+856${nationalNumber}`));
  return /\b(\d{6})\b/.exec(JSON.parse(line ?? '{}').text ?? '')?.[1];
}
