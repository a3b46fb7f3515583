import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { messages } from '../errors.ts';
import { addToWindowCount, MINUTE_MS, ThrottledError } from './throttle.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read that costs the database much (lists, details): limited per member and minute. */
    costlyRead?: boolean;
  }
}

/** Most reads one process claims at a time. */
const MAX_CLAIM = 100;

interface Allowance {
  /** Reads claimed from the shared count and not yet served. */
  left: number;
  /** The shared count as the last claim found it. */
  counted: number;
  /** The shared count is used up for this minute: every process refuses from now on. */
  spent: boolean;
  /** A claim on its way to the database; concurrent reads wait for it rather than claim again. */
  claiming?: Promise<void>;
}

/**
 * Each member's costly reads per minute, counted in the database so that every server process
 * shares one count. So that a read seldom writes, a process claims several reads at once and
 * serves them from memory. Claims never pass the limit, so nobody gets more than it. Reads a
 * process claimed and did not serve are lost to the member for that minute; a claim is therefore
 * an eighth of each process's share of what is left of the limit, so it shrinks near the limit
 * and the other processes can never hold more than an eighth of it unserved.
 */
export class MemberReadLimit {
  private windowStart = 0;
  private allowances = new Map<number, Allowance>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly perMinute: number,
    private readonly processes: number,
  ) {}

  async take(memberId: number, now: number): Promise<void> {
    const windowStart = now - (now % MINUTE_MS);
    if (windowStart !== this.windowStart) {
      this.windowStart = windowStart;
      this.allowances = new Map();
    }
    let allowance = this.allowances.get(memberId);
    if (!allowance) {
      allowance = { left: 0, counted: 0, spent: false };
      this.allowances.set(memberId, allowance);
    }
    while (allowance.left === 0) {
      if (allowance.spent) {
        const retryAfter = Math.ceil((windowStart + MINUTE_MS - now) / 1000);
        throw new ThrottledError(messages.tooManyReads, Math.max(1, retryAfter));
      }
      const current = allowance;
      current.claiming ??= this.claim(memberId, windowStart, current).finally(() => {
        current.claiming = undefined;
      });
      await current.claiming;
    }
    allowance.left -= 1;
  }

  /** Claims reads from the shared count; none granted means the minute's reads are used up. */
  private async claim(memberId: number, windowStart: number, allowance: Allowance): Promise<void> {
    const share = (this.perMinute - allowance.counted) / (8 * this.processes);
    const size = Math.max(1, Math.min(MAX_CLAIM, Math.floor(share)));
    const total = await addToWindowCount(this.db, `reads:member:${memberId}`, windowStart, size);
    const granted = Math.max(0, Math.min(size, this.perMinute - (total - size)));
    allowance.counted = total;
    allowance.left += granted;
    if (granted === 0) allowance.spent = true;
  }
}
