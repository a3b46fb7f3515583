import { messages } from '../errors.ts';
import { MINUTE_MS, ThrottledError } from './throttle.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read that costs the database much (lists, details): limited per member and minute. */
    costlyRead?: boolean;
  }
}

/**
 * Counts each member's costly reads per minute. The counts are this process's own: they guard its
 * database time, and a read is not worth a database write.
 */
export class MemberReadLimit {
  private windowStart = 0;
  private counts = new Map<number, number>();

  constructor(private readonly perMinute: number) {}

  take(memberId: number, now: number): void {
    if (now - this.windowStart >= MINUTE_MS) {
      this.windowStart = now - (now % MINUTE_MS);
      this.counts = new Map();
    }
    const count = (this.counts.get(memberId) ?? 0) + 1;
    if (count > this.perMinute) {
      const retryAfter = Math.ceil((this.windowStart + MINUTE_MS - now) / 1000);
      throw new ThrottledError(messages.tooManyReads, Math.max(1, retryAfter));
    }
    this.counts.set(memberId, count);
  }
}
