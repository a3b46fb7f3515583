import { createHash } from 'node:crypto';
import pg from 'pg';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';

/** The texts of the hot queries (compiled once), each with the name it is prepared under. */
const statementNames = new Map<string, string>();

/**
 * Marks a query text as prepared: on PostgreSQL each connection then parses and plans it once and
 * afterwards only binds new values. Only the hot queries are marked, so their number stays small.
 */
export function prepareOnEachConnection(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = `z_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    statementNames.set(text, name);
  }
  return name;
}

type Parse = (text: string) => unknown;

/** The columns a prepared statement answers, as its first run on a connection described them. */
interface RowShape {
  names: string[];
  parsers: Parse[];
}

/** The parts of pg's connection a statement of our own drives (pg's own queries use the same). */
interface WireConnection {
  stream: { cork?(): void; uncork?(): void };
  parsedStatements: Record<string, string | undefined>;
  submittedNamedStatements: Record<string, string | undefined>;
  parse(query: { name: string; text: string }): void;
  bind(config: { statement: string; values: (string | null)[] }): void;
  describe(message: { type: 'P'; name: string }): void;
  execute(config: { portal: string; rows: number }): void;
  sync(): void;
}

type Wire = string | null;

/** A value sent as text as pg would send it; undefined when it needs pg's own conversion. */
function wireValue(value: unknown): Wire | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return undefined;
}

const COMMAND = /^([A-Za-z]+)(?: (\d+))?(?: (\d+))?/;

// pg's pipelined connections take only its own Query (or kin); this one drives the same messages.
// It reads pg's connection internals (parsedStatements, submittedNamedStatements), so server/package.json
// pins pg to one version: check postgres_pool.test.ts on PostgreSQL before moving it.
const QueryBase = pg.Query as unknown as new (config: { text: string; name: string }) => object;

/**
 * One run of a prepared statement that asks for its columns' description only on the connection's
 * first run of it: pg's own queries ask every time, and reading the description again (names, types,
 * a parser per column) cost more than reading the row. A statement's columns cannot change while it
 * stays prepared (PostgreSQL refuses to run it then), so the shape learnt once holds for the
 * connection.
 */

class PreparedRun<R> extends QueryBase implements pg.Submittable {
  /** pg's client wraps this for its time-outs. */
  callback: (error: Error | null, result?: PostgresQueryResult<R>) => void;
  private shape: RowShape | undefined;
  private readonly found: R[] = [];
  private command = '';
  private rowCount = 0;
  private done = false;

  constructor(
    readonly name: string,
    readonly text: string,
    private readonly values: Wire[],
    private readonly shapes: Map<string, RowShape>,
    private readonly parserOf: (oid: number) => Parse,
    settle: (error: Error | null, result?: PostgresQueryResult<R>) => void,
  ) {
    super({ text, name });
    this.callback = settle;
  }

  submit(plain: pg.Connection): void {
    const connection = plain as unknown as WireConnection;
    const parsed = connection.parsedStatements[this.name] !== undefined;
    this.shape = parsed ? this.shapes.get(this.name) : undefined;
    connection.stream.cork?.();
    try {
      if (!parsed && connection.submittedNamedStatements[this.name] === undefined) {
        connection.parse({ name: this.name, text: this.text });
        connection.submittedNamedStatements[this.name] = this.text;
      }
      connection.bind({ statement: this.name, values: this.values });
      if (!this.shape) connection.describe({ type: 'P', name: '' });
      connection.execute({ portal: '', rows: 0 });
      connection.sync();
    } finally {
      connection.stream.uncork?.();
    }
  }

  handleRowDescription(message: { fields: { name: string; dataTypeID: number }[] }): void {
    this.shape = {
      names: message.fields.map((field) => field.name),
      parsers: message.fields.map((field) => this.parserOf(field.dataTypeID)),
    };
    this.shapes.set(this.name, this.shape);
  }

  handleDataRow(message: { fields: (string | null)[] }): void {
    const shape = this.shape;
    if (!shape) return;
    const row: Record<string, unknown> = {};
    const { fields } = message;
    for (let i = 0; i < fields.length; i++) {
      const raw = fields[i];
      row[shape.names[i]] = raw === null ? null : shape.parsers[i](raw);
    }
    this.found.push(row as R);
  }

  handleCommandComplete(message: { text: string }): void {
    const match = COMMAND.exec(message.text);
    if (!match) return;
    this.command = match[1];
    const count = match[3] ?? match[2];
    if (count !== undefined) this.rowCount = Number(count);
  }

  handleEmptyQuery(): void {}

  handlePortalSuspended(): void {}

  handleCopyInResponse(): void {}

  handleCopyData(): void {}

  handleError(error: Error): void {
    if (this.done) return;
    this.done = true;
    this.callback(error);
  }

  handleReadyForQuery(): void {
    if (this.done) return;
    this.done = true;
    this.callback(null, {
      command: this.command as PostgresQueryResult<R>['command'],
      rowCount: this.rowCount,
      rows: this.found,
    });
  }
}

/** A pooled connection that sends the marked queries as named, prepared statements. */
class PreparingClient implements PostgresPoolClient {
  /** The columns of each statement prepared on this connection. */
  private readonly shapes = new Map<string, RowShape>();

  constructor(
    private readonly client: pg.PoolClient,
    private readonly parserOf: (oid: number) => Parse,
  ) {}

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
    const wire = values.map(wireValue);
    if (name && !wire.includes(undefined)) {
      return new Promise((resolve, reject) => {
        const run = new PreparedRun<R>(
          name,
          text,
          wire as Wire[],
          this.shapes,
          this.parserOf,
          (error, result) => (error || !result ? reject(error) : resolve(result)),
        );
        this.client.query(run);
      });
    }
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
export function preparingPool(pool: pg.Pool, parserOf: (oid: number) => Parse): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PreparingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let preparing = wrapped.get(client);
      if (!preparing) wrapped.set(client, (preparing = new PreparingClient(client, parserOf)));
      return preparing;
    },
    end: () => pool.end(),
  };
}

/** The connection failed, or the server ended it (shut down, or the session was terminated). */
function connectionLost(error: unknown): boolean {
  if (!(error instanceof pg.DatabaseError)) return true;
  return error.code !== undefined && /^(08|57P)/.test(error.code);
}

/** One pipelined connection of a lane, with the columns of each statement prepared on it. */
interface LaneSlot {
  client: pg.Client;
  shapes: Map<string, RowShape>;
  inFlight: number;
  broken: boolean;
  /** Corked until the event loop's next turn, so the queries of one turn leave in one write. */
  corked: boolean;
}

/**
 * The hot reads of every request, sent over a few connections of their own in pipeline mode: each
 * query is written without waiting for the answers before it, the queries that requests issue in one
 * turn of the event loop leave in one write, and their answers mostly come back in one read. A
 * round trip per query through the pool cost both sides a system call or two each; this costs a
 * fraction. Only single reads go here: they take no locks, so none waits behind another's lock (a
 * slow one would hold up those behind it on its connection), and each runs as its own statement.
 */
export class PipelinedLane {
  private readonly slots: LaneSlot[] = [];
  private closed = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly size: number,
    private readonly parserOf: (oid: number) => Parse,
    /** How its connections show in `pg_stat_activity`. */
    private readonly applicationName: string,
  ) {}

  async run<R>(name: string, text: string, values: unknown[]): Promise<R[]> {
    const wire = values.map(wireValue);
    if (wire.includes(undefined)) throw new Error(`a value of ${name} needs pg's own conversion`);
    try {
      return await this.send<R>(name, text, wire as Wire[]);
    } catch (error) {
      // A read is safe to send again: once, on another connection, when its own was lost.
      if (!connectionLost(error)) throw error;
      return this.send<R>(name, text, wire as Wire[]);
    }
  }

  private send<R>(name: string, text: string, values: Wire[]): Promise<R[]> {
    const slot = this.slot();
    slot.inFlight++;
    if (!slot.corked) {
      slot.corked = true;
      const stream = slot.client.connection.stream;
      stream.cork();
      setImmediate(() => {
        slot.corked = false;
        stream.uncork();
      });
    }
    return new Promise((resolve, reject) => {
      const settle = (error: Error | null, result?: PostgresQueryResult<R>) => {
        slot.inFlight--;
        if (error && connectionLost(error)) slot.broken = true;
        if (error || !result) reject(error ?? new Error('no result'));
        else resolve(result.rows);
      };
      slot.client.query(new PreparedRun<R>(name, text, values, slot.shapes, this.parserOf, settle));
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    await Promise.all(slots.map((slot) => slot.client.end().catch(() => {})));
  }

  /** The least busy connection, replacing any that broke. */
  private slot(): LaneSlot {
    if (this.closed) throw new Error('the database is closed');
    for (let i = 0; i < this.size; i++) {
      const slot = this.slots[i];
      if (slot && !slot.broken) continue;
      slot?.client.end().catch(() => {});
      this.slots[i] = this.open();
    }
    let best = this.slots[0];
    for (const slot of this.slots) if (slot.inFlight < best.inFlight) best = slot;
    return best;
  }

  private open(): LaneSlot {
    const client = new pg.Client({ ...this.config, application_name: this.applicationName, pipeline: true });
    const slot: LaneSlot = { client, shapes: new Map(), inFlight: 0, broken: false, corked: false };
    // Its queries fail with the error; the next query opens another connection.
    const broken = () => {
      slot.broken = true;
    };
    client.on('error', broken);
    client.on('end', broken);
    client.connect().catch(broken);
    return slot;
  }
}
