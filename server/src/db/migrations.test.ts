import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { DatabaseTarget } from '../settings.ts';
import { freshDatabase } from '../test_support/harness.ts';
import { databaseEnv, startServerProcess } from '../test_support/server_process.ts';
import { openStore } from './database.ts';
import { banners, courses, events } from '../seed/demo_content.ts';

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
    // One process each: the point is several independent servers starting at once.
    const env = { ...databaseEnv(store.database), SEED: 'demo', SMS_PROVIDER: 'console', LOG_LEVEL: 'warn' };
    const started = await Promise.allSettled([1, 2, 3].map(() => startServerProcess(env)));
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
      await Promise.all(running.map((r) => r.stop('SIGTERM')));
      await store.drop();
    }
  });
});
