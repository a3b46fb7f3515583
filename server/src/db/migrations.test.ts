import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { DatabaseTarget } from '../settings.ts';
import { freshDatabase } from '../test_support/harness.ts';
import { openStore } from './database.ts';
import { banners, courses, events } from '../seed/demo_content.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function databaseEnv(database: DatabaseTarget): Record<string, string> {
  return database.kind === 'sqlite'
    ? { DATABASE_URL: `sqlite:${database.file}` }
    : { DATABASE_URL: database.url, DATABASE_SCHEMA: database.schema ?? '' };
}

/** Starts `npm start`'s program as its own process and answers its base URL once it is ready. */
function startProcess(env: Record<string, string>): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // One process each: the point is several independent servers starting at once.
    env: { ...process.env, PORT: '0', WORKERS: '1', SMS_PROVIDER: 'console', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // A process that misses the limit is killed, or the suite would wait on it for good.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no start within 60 s: ${out}`));
    }, 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const ready = /ready at (http:\/\/\S+\/)/.exec(out);
      if (ready) {
        clearTimeout(timer);
        resolve({ child, baseUrl: ready[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${out}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function count(
  database: DatabaseTarget,
  tables: ('course' | 'activity_game' | 'banner')[],
): Promise<number[]> {
  const store = await openStore(database);
  try {
    const counts = [];
    for (const table of tables) {
      const row = await store.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      counts.push(Number(row.n));
    }
    return counts;
  } finally {
    await store.close();
  }
}

describe('start-up', () => {
  it('lets several processes start together on one empty database: one migration, one demo seed', async () => {
    const store = freshDatabase();
    const env = { ...databaseEnv(store.database), SEED: 'demo' };
    const started = await Promise.allSettled([1, 2, 3].map(() => startProcess(env)));
    const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    try {
      assert.equal(running.length, 3, String(started.find((s) => s.status === 'rejected')?.reason));
      for (const { baseUrl } of running) assert.equal((await fetch(`${baseUrl}healthz`)).status, 200);
      assert.deepEqual(await count(store.database, ['course', 'activity_game', 'banner']), [
        courses.length,
        events.length,
        banners.length,
      ]);
    } finally {
      await Promise.all(running.map((r) => stop(r.child)));
      await store.drop();
    }
  });
});
