import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SelectQueryNode,
  sql,
  type Compilable,
  type RootOperationNode,
} from 'kysely';
import type { Database } from './schema.ts';
import { PipelinedLane, prepareOnEachConnection, preparingPool } from './postgres_pool.ts';
import { CachedSqliteDialect } from './sqlite_dialect.ts';
import type { DatabaseTarget } from '../settings.ts';

export type Engine = 'sqlite' | 'postgres';

export interface Store {
  db: Kysely<Database>;
  engine: Engine;
  close(): Promise<void>;
}

const INT8_OID = 20;
/** Pipelined connections for the hot reads, out of the pool size (see PipelinedLane). */
const LANE_CONNECTIONS = 2;
const lanes = new WeakMap<Kysely<Database>, PipelinedLane>();

/** How the pipelined connections show in `pg_stat_activity`. */
export function laneName(schema: string | undefined): string {
  return `zolmar reads ${schema ?? ''}`.trim().slice(0, 63);
}
const NUMERIC_OID = 1700;

function openSqlite(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new CachedSqliteDialect(connection) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

async function openPostgres(url: string, schema: string | undefined, poolSize: number): Promise<Store> {
  // Counters and moments are bigint; they stay far below 2^53, so plain numbers are safe.
  const textParser = (oid: number): ((value: string) => unknown) =>
    oid === INT8_OID || oid === NUMERIC_OID ? Number : pg.types.getTypeParser(oid, 'text');
  const types = {
    getTypeParser: (oid: number, format?: 'text' | 'binary') =>
      format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : textParser(oid),
  };
  if (schema) {
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    try {
      await setup.query(`create schema if not exists "${schema}"`);
    } finally {
      await setup.end();
    }
  }
  const config = { connectionString: url, types, ...(schema ? { options: `-c search_path=${schema}` } : {}) };
  // Of the connections, a few carry the hot reads pipelined; the rest are the pool for all else.
  const laneSize = poolSize >= 4 ? LANE_CONNECTIONS : 0;
  const pool = new pg.Pool({ ...config, max: poolSize - laneSize });
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparingPool(pool, textParser) }),
  });
  const lane = laneSize > 0 ? new PipelinedLane(config, laneSize, textParser, laneName(schema)) : undefined;
  if (lane) lanes.set(db, lane);
  await sql`select 1`.execute(db);
  return {
    db,
    engine: 'postgres',
    close: async () => {
      await lane?.close();
      await db.destroy();
    },
  };
}

export async function openStore(target: DatabaseTarget): Promise<Store> {
  return target.kind === 'sqlite'
    ? openSqlite(target.file)
    : openPostgres(target.url, target.schema, target.poolSize);
}

/** A round trip to the database, for the readiness check. */
export async function ping(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}

/** True when the error is a unique or primary key clash, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** True when a row names a parent that is gone (deleted since it was read), on either engine. */
export function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** A select that takes no row locks and writes nothing (no locking clause, no data-changing `with`). */
function isPlainRead(query: RootOperationNode): boolean {
  return SelectQueryNode.is(query) && !query.endModifiers?.length && !query.with;
}

/** A value sent as its text, as the lane sends it. */
const isPlainValue = (value: unknown) =>
  value === null || ['string', 'number', 'boolean', 'bigint'].includes(typeof value);

/**
 * A query built and compiled once; each call runs the same SQL with new values. `build` is given the
 * sample values and must use each once, in order, as the query's only parameters.
 */
export function compiledOnce<Args extends unknown[], Row>(
  db: Kysely<Database>,
  build: (...args: Args) => Compilable<Row>,
  ...sample: Args
): (...args: Args) => Promise<Row[]> {
  const compiled = build(...sample).compile();
  const same =
    compiled.parameters.length === sample.length && compiled.parameters.every((p, i) => p === sample[i]);
  if (!same) throw new Error(`compiledOnce: the parameters of "${compiled.sql}" are not the given values`);
  const name = prepareOnEachConnection(compiled.sql);
  // A transaction is a Kysely of its own, without a lane: its queries stay on its connection.
  const lane = isPlainRead(compiled.query) ? lanes.get(db) : undefined;
  const run = async (args: Args) => (await db.executeQuery<Row>({ ...compiled, parameters: args })).rows;
  if (lane)
    return async (...args) =>
      args.every(isPlainValue) ? lane.run<Row>(name, compiled.sql, args) : run(args);
  return async (...args) => run(args);
}

/**
 * `compiledOnce` for a module-level query: compiled on first use for each database, then reused.
 */
export function hotQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
  ...sample: Args
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const byDb = new WeakMap<Kysely<Database>, (...args: Args) => Promise<Row[]>>();
  return (db, ...args) => {
    let run = byDb.get(db);
    if (!run) {
      run = compiledOnce(db, (...given: Args) => build(db, ...given), ...sample);
      byDb.set(db, run);
    }
    return run(...args);
  };
}
