/** Tokens that are no longer valid: the listed ones, or every token of a member. */
export type TokenRevocation = { tokenHashes: string[] } | { memberId: number };

/**
 * Tokens this process has checked against the database, so that a signed-in request need not ask
 * again. Every revocation (sign-out, a sign-in that ends the oldest token, account deletion) reaches
 * every process before the request that made it answers.
 */
export interface TokenCache {
  /** The token's member when a check is remembered and the token has not expired; else ask the database. */
  memberOf(tokenHash: string, now: number): number | undefined;
  /**
   * Call before asking the database; the answer is then kept with `keep`, unless a revocation
   * arrived meanwhile (the answer may predate it).
   */
  beginCheck(): TokenCheck;
  /** Call once the database change has committed; resolves when every process has dropped the tokens. */
  revoked(revocation: TokenRevocation): Promise<void>;
  close(): Promise<void>;
}

export interface TokenCheck {
  keep(tokenHash: string, memberId: number, expiresAt: number): void;
}

/** Every request asks the database (SQLite: the check is a local read, cheap enough). */
export const noTokenCache: TokenCache = {
  memberOf: () => undefined,
  beginCheck: () => ({ keep: () => {} }),
  revoked: async () => {},
  close: async () => {},
};

interface Entry {
  memberId: number;
  expiresAt: number;
  /** performance.now() when it was kept. */
  keptAt: number;
}

/** Most tokens kept per process; past it the oldest go. */
const MAX_ENTRIES = 50_000;
/**
 * A token deleted in the database by hand (not through the server) is refused within this time.
 * Revocations through the server reach every process at once.
 */
export const MAX_AGE_MS = 30_000;

/**
 * The remembered checks of one process. `usable` says whether the process currently hears every
 * revocation; while it does not, nothing is answered from memory or kept.
 */
export class TokenEntries {
  private readonly entries = new Map<string, Entry>();
  /** Moves on every revocation and every loss of hearing: a check that spans a move is not kept. */
  private revision = 0;

  constructor(
    private readonly usable: () => boolean,
    private readonly maxAgeMs = MAX_AGE_MS,
  ) {}

  memberOf(tokenHash: string, now: number): number | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (!this.usable() || entry.expiresAt <= now || performance.now() - entry.keptAt > this.maxAgeMs) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.memberId;
  }

  beginCheck(): TokenCheck {
    const revision = this.revision;
    const usableAtStart = this.usable();
    return {
      keep: (tokenHash, memberId, expiresAt) => {
        if (!usableAtStart || revision !== this.revision || !this.usable()) return;
        if (this.entries.size >= MAX_ENTRIES) {
          const oldest = this.entries.keys().next();
          if (!oldest.done) this.entries.delete(oldest.value);
        }
        this.entries.set(tokenHash, { memberId, expiresAt, keptAt: performance.now() });
      },
    };
  }

  drop(revocation: TokenRevocation): void {
    this.revision++;
    if ('tokenHashes' in revocation) {
      for (const hash of revocation.tokenHashes) this.entries.delete(hash);
      return;
    }
    for (const [hash, entry] of this.entries) {
      if (entry.memberId === revocation.memberId) this.entries.delete(hash);
    }
  }

  /** Forgets everything (revocations may have been missed). */
  clear(): void {
    this.revision++;
    this.entries.clear();
  }
}
