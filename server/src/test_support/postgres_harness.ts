import type { TestContext } from 'node:test';
import pg from 'pg';
import type { DatabaseTarget } from '../settings.ts';

/** A connection of the test's own beside the server's, to watch its connections or hold its rows. */
export interface PostgresProbe {
  /** Connected to the test's database, with the test's schema as its search path. */
  client: pg.Client;
  /** The test's schema, which names the server's connections. */
  schema: string | undefined;
  /** The backends that connected with this `application_name`. */
  pidsNamed(applicationName: string): Promise<number[]>;
  /** Ends those backends, as a dropped network or a restarted database would. */
  terminate(pids: readonly number[]): Promise<void>;
}

/**
 * For a test only PostgreSQL can run: on SQLite it marks the test skipped and answers undefined
 * (the test returns); on PostgreSQL it opens a probe, ended with the test.
 */
export async function postgresProbe(
  context: TestContext,
  database: DatabaseTarget,
  reason = 'PostgreSQL only',
): Promise<PostgresProbe | undefined> {
  if (database.kind !== 'postgres') {
    context.skip(reason);
    return undefined;
  }
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  context.after(() => client.end());
  if (database.schema) await client.query(`set search_path to ${client.escapeIdentifier(database.schema)}`);
  return {
    client,
    schema: database.schema,
    pidsNamed: async (applicationName) =>
      (
        await client.query<{ pid: number }>('select pid from pg_stat_activity where application_name = $1', [
          applicationName,
        ])
      ).rows.map((row) => row.pid),
    terminate: async (pids) => {
      await client.query('select pg_terminate_backend(pid) from unnest($1::int[]) as pid', [pids]);
    },
  };
}
