import { createHash, randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import type { Database } from '../db/schema.ts';
import {
  MAX_AGE_MS,
  TokenEntries,
  type TokenCache,
  type TokenCheck,
  type TokenRevocation,
} from './token_cache.ts';

/** How long a lease in the database lasts; each process renews its own every second. */
const LEASE_MS = 4_000;
const RENEW_EVERY_MS = 1_000;
/** A process trusts its lease this much less than the database keeps it (timer delays, slow answers). */
const TRUST_MARGIN_MS = 1_000;
const RECONNECT_MS = 1_000;
/** How a listening connection shows in `pg_stat_activity`. */
export function listenerName(schema: string | undefined): string {
  return `zolmar tokens ${schema ?? ''}`.trim().slice(0, 63);
}
/**
 * A check that read the token just before its end was committed may keep it a moment after: a
 * revocation waits this much past the entries' age for the last confirmations.
 */
const CONFIRM_MARGIN_MS = 1_000;

type Message = { revoke: string; from: string; revocation: TokenRevocation } | { ack: string; by: string };

function isRevocation(value: unknown): value is TokenRevocation {
  if (typeof value !== 'object' || value === null) return false;
  if ('memberId' in value) return Number.isSafeInteger(value.memberId);
  return (
    'tokenHashes' in value &&
    Array.isArray(value.tokenHashes) &&
    value.tokenHashes.every((hash) => typeof hash === 'string')
  );
}

function parseMessage(payload: string | undefined): Message | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload ?? '');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (typeof fields.ack === 'string' && typeof fields.by === 'string')
    return { ack: fields.ack, by: fields.by };
  if (typeof fields.revoke === 'string' && typeof fields.from === 'string' && isRevocation(fields.revocation))
    return { revoke: fields.revoke, from: fields.from, revocation: fields.revocation };
  return undefined;
}

/** The database's clock in milliseconds: every process's lease is judged by the same clock. */
const NOW_MS = 'floor(extract(epoch from clock_timestamp()) * 1000)::bigint';

interface Lease {
  process_id: string;
  left_ms: number;
}

interface Waiter {
  acked: Set<string>;
  wake(): void;
}

/**
 * The token cache on PostgreSQL, where the server processes may run on several machines.
 *
 * Each process listens on a channel over a connection of its own and, over that same connection,
 * renews a lease row (`token_cache_lease`) every second. It answers from memory only while its last
 * renewal is recent, so a process that has lost its connection (and may miss revocations) stops
 * within the lease. A revocation is sent on the channel after the change has committed; the sender
 * then waits until each process holding a live lease has confirmed that it dropped the tokens, or
 * until that lease has run out. A process that lost its trust forgets everything it kept.
 */
export class PostgresTokenCache implements TokenCache {
  private readonly processId = randomBytes(9).toString('base64url');
  private readonly channel: string;
  private readonly entries: TokenEntries;
  private trustedUntil = 0;
  private listener: pg.Client | undefined;
  private renewTimer: NodeJS.Timeout | undefined;
  private reconnectTimer: NodeJS.Timeout | undefined;
  private closed = false;
  private readonly waiting = new Map<string, Waiter>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly target: { url: string; schema: string | undefined },
    private readonly warn: (message: string, error?: unknown) => void,
    /** How long a check is kept (shorter in tests). */
    private readonly keepMs = MAX_AGE_MS,
  ) {
    this.entries = new TokenEntries(() => performance.now() < this.trustedUntil, keepMs);
    // Channels are per database, not per schema: servers on other schemas must not hear these.
    const scope = target.schema
      ? `_${createHash('sha256').update(target.schema).digest('hex').slice(0, 16)}`
      : '';
    this.channel = `zolmar_tokens${scope}`;
  }

  /** Connects the listener; when that fails the cache stays unused and retries in the background. */
  async start(): Promise<void> {
    await this.connect();
  }

  memberOf(tokenHash: string, now: number): number | undefined {
    return this.entries.memberOf(tokenHash, now);
  }

  beginCheck(): TokenCheck {
    return this.entries.beginCheck();
  }

  /**
   * Resolves once every process holding a live lease has confirmed, or its lease has run out. A
   * process that never confirms (or a database that cannot be asked) holds the answer only until
   * every check kept before the change has aged out: no process can trust the token any more, so the
   * change, committed already, is answered as done and the missing confirmation logged.
   */
  async revoked(revocation: TokenRevocation): Promise<void> {
    this.entries.drop(revocation);
    const id = randomBytes(9).toString('base64url');
    const waiter: Waiter = { acked: new Set(), wake: () => {} };
    this.waiting.set(id, waiter);
    const giveUpAt = performance.now() + this.keepMs + CONFIRM_MARGIN_MS;
    const message: Message = { revoke: id, from: this.processId, revocation };
    let live: Lease[] | undefined;
    let failure: unknown;
    const announce = async () => {
      try {
        await this.notify(message);
        live = await this.liveLeases();
        failure = undefined;
      } catch (error) {
        failure = error;
      }
    };
    try {
      await announce();
      for (;;) {
        const pending = live?.filter((lease) => !waiter.acked.has(lease.process_id));
        if (pending?.length === 0) return;
        const left = giveUpAt - performance.now();
        if (left <= 0) {
          const whom = pending ? `${pending.length} process(es)` : 'the database';
          this.warn(
            `token cache: a revocation was not confirmed by ${whom} in time; answered, as every check kept before it has expired`,
            failure,
          );
          return;
        }
        const longest = pending ? Math.max(...pending.map((lease) => lease.left_ms)) : RENEW_EVERY_MS;
        const woke = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(
            () => resolve(false),
            Math.max(1, Math.min(RENEW_EVERY_MS, longest, left)),
          );
          waiter.wake = () => {
            clearTimeout(timer);
            resolve(true);
          };
        });
        // Unconfirmed within a renewal: say it again (a listener may have reconnected meanwhile)
        // and see whose leases still run.
        if (!woke) await announce();
      }
    } finally {
      this.waiting.delete(id);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.renewTimer);
    clearTimeout(this.reconnectTimer);
    this.trustedUntil = 0;
    this.entries.clear();
    const client = this.listener;
    this.listener = undefined;
    if (!client) return;
    try {
      // Revocations need not wait for this process's lease to run out.
      await client.query('delete from token_cache_lease where process_id = $1', [this.processId]);
    } catch {
      // The lease runs out by itself.
    }
    await client.end().catch(() => {});
  }

  private async connect(): Promise<void> {
    const { url, schema } = this.target;
    const client = new pg.Client({
      connectionString: url,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
      application_name: listenerName(schema),
      // A connection that stops answering counts as lost, so that it is replaced.
      keepAlive: true,
      connectionTimeoutMillis: LEASE_MS,
      query_timeout: LEASE_MS,
    });
    this.listener = client;
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client));
    client.on('notification', (notice) => {
      if (notice.channel === this.channel) this.receive(notice.payload);
    });
    try {
      await client.connect();
      await client.query(`listen ${client.escapeIdentifier(this.channel)}`);
      // Leases of processes gone long ago.
      await client.query(`delete from token_cache_lease where lease_until < ${NOW_MS} - 60000`);
    } catch (error) {
      this.lost(client, error);
      return;
    }
    await this.renew(client);
    if (this.listener !== client) return;
    this.renewTimer = setInterval(() => void this.renew(client), RENEW_EVERY_MS);
    this.renewTimer.unref();
  }

  private async renew(client: pg.Client): Promise<void> {
    const sentAt = performance.now();
    try {
      await client.query(
        `insert into token_cache_lease (process_id, lease_until)
         values ($1, ${NOW_MS} + $2)
         on conflict (process_id) do update set lease_until = excluded.lease_until`,
        [this.processId, LEASE_MS],
      );
    } catch (error) {
      this.lost(client, error);
      return;
    }
    if (this.listener !== client) return;
    // Trust had run out: revocations may have gone unheard meanwhile.
    if (performance.now() >= this.trustedUntil) this.entries.clear();
    this.trustedUntil = sentAt + LEASE_MS - TRUST_MARGIN_MS;
  }

  private lost(client: pg.Client, error?: unknown): void {
    if (this.listener !== client) return;
    this.listener = undefined;
    this.trustedUntil = 0;
    this.entries.clear();
    clearInterval(this.renewTimer);
    client.end().catch(() => {});
    if (this.closed) return;
    this.warn('token cache: listener connection lost; checking every token in the database', error);
    this.reconnectTimer = setTimeout(() => void this.connect(), RECONNECT_MS);
    this.reconnectTimer.unref();
  }

  private receive(payload: string | undefined): void {
    const message = parseMessage(payload);
    if (!message) {
      // Not ours to read: forget everything rather than guess.
      this.entries.clear();
      return;
    }
    if ('ack' in message) {
      const waiter = this.waiting.get(message.ack);
      if (waiter) {
        waiter.acked.add(message.by);
        waiter.wake();
      }
      return;
    }
    if (message.from === this.processId) return;
    this.entries.drop(message.revocation);
    const client = this.listener;
    client
      ?.query('select pg_notify($1, $2)', [
        this.channel,
        JSON.stringify({ ack: message.revoke, by: this.processId } satisfies Message),
      ])
      .catch((error: unknown) => this.lost(client, error));
  }

  private async notify(message: Message): Promise<void> {
    await sql`select pg_notify(${this.channel}, ${JSON.stringify(message)})`.execute(this.db);
  }

  private async liveLeases(): Promise<Lease[]> {
    const { rows } = await sql<Lease>`
      select process_id, lease_until - ${sql.raw(NOW_MS)} as left_ms from token_cache_lease
      where lease_until > ${sql.raw(NOW_MS)} and process_id <> ${this.processId}`.execute(this.db);
    return rows;
  }
}
