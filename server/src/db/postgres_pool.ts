import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';

/** The texts of the hot queries (compiled once), each with the name it is prepared under. */
const statementNames = new Map<string, string>();

/**
 * Marks a query text as prepared: on PostgreSQL each connection then parses and plans it once and
 * afterwards only binds new values. Only the hot queries are marked, so their number stays small.
 */
export function prepareOnEachConnection(text: string): void {
  if (!statementNames.has(text))
    statementNames.set(text, `z_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`);
}

/** A pooled connection that sends the marked queries as named, prepared statements. */
class PreparingClient implements PostgresPoolClient {
  constructor(private readonly client: pg.PoolClient) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(
    text: string | PostgresCursor<R>,
    parameters?: ReadonlyArray<unknown>,
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof text !== 'string') throw new Error('cursors are not used');
    return this.run<R>(text, [...(parameters ?? [])]);
  }

  private async run<R>(text: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
    const name = statementNames.get(text);
    const result = await this.client.query<R & pg.QueryResultRow>(
      name ? { name, text, values } : { text, values },
    );
    return {
      command: result.command as PostgresQueryResult<R>['command'],
      rowCount: result.rowCount ?? 0,
      rows: result.rows,
    };
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/** The pool Kysely is given: pg's own, its connections wrapped once each. */
export function preparingPool(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PreparingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let preparing = wrapped.get(client);
      if (!preparing) wrapped.set(client, (preparing = new PreparingClient(client)));
      return preparing;
    },
    end: () => pool.end(),
  };
}
