/** How long after another process's change has answered a member may still be shown what came before. */
export const SHOWN_WITHIN_MS = 1_000;
/** From this age on, a request starts the check (or rebuild) in the background while the value is still served. */
export const CHECK_AFTER_MS = 200;

export interface SnapshotTiming {
  /** A monotonic clock in milliseconds. */
  now(): number;
  shownWithinMs: number;
  checkAfterMs: number;
}

const systemTiming: SnapshotTiming = {
  now: () => performance.now(),
  shownWithinMs: SHOWN_WITHIN_MS,
  checkAfterMs: CHECK_AFTER_MS,
};

/**
 * Given the value in use (none at first), reads what tells whether it still holds and answers it as it
 * is or a new one. Every read it makes starts after it was called.
 */
export type Refresh<T> = (current: T | undefined) => Promise<T>;

/**
 * A value shared by every request of this process and refreshed from the database, never served past its
 * bound: a value whose refresh started at `t` reflects every change that had answered by `t`, and is
 * served only until `t + shownWithinMs`. From `checkAfterMs` on, requests keep getting the value while
 * one refresh runs in the background; only a request past the bound waits, for a refresh that started
 * within the bound. A failed background refresh is logged and the value kept, still no longer than its
 * bound.
 */
export class SharedSnapshot<T> {
  private kept?: { value: T; validFrom: number };
  private refreshing?: Promise<T>;
  /** When the running refresh started. */
  private startedAt = 0;

  constructor(
    private readonly refresh: Refresh<T>,
    private readonly logFailure: (error: unknown) => void,
    private readonly timing: SnapshotTiming = systemTiming,
  ) {}

  /** The value to serve now: at once while it is within its bound, else once a refresh has read it. */
  get(): T | Promise<T> {
    const now = this.timing.now();
    const kept = this.kept;
    if (kept && now < kept.validFrom + this.timing.shownWithinMs) {
      if (now >= kept.validFrom + this.timing.checkAfterMs) void this.start();
      return kept.value;
    }
    return this.readSince(now - this.timing.shownWithinMs);
  }

  /** A value whose refresh started after `since`: the running one if it did, else the next one. */
  private readSince(since: number): Promise<T> {
    const running = this.refreshing;
    if (!running) return this.start();
    if (this.startedAt > since) return running;
    // Running for longer than the bound (a slow rebuild): its reads may predate a change the reader
    // must see, so the reader waits for the one after it.
    const next = () => this.readSince(since);
    return running.then(next, next);
  }

  /**
   * After a change made by this process: the next request waits for a value read after it, and a
   * refresh already running (it may have read before the change) is not kept.
   */
  drop(): void {
    this.kept = undefined;
    this.refreshing = undefined;
  }

  private start(): Promise<T> {
    if (this.refreshing) return this.refreshing;
    const startedAt = this.timing.now();
    const previous = this.kept?.value;
    const running: Promise<T> = this.refresh(previous).then(
      (value) => {
        if (this.refreshing === running) {
          this.kept = { value, validFrom: startedAt };
          this.refreshing = undefined;
        }
        return value;
      },
      (error: unknown) => {
        if (this.refreshing === running) this.refreshing = undefined;
        this.logFailure(error);
        throw error;
      },
    );
    // A background refresh has no one waiting for it; its failure is logged above.
    running.catch(() => undefined);
    this.refreshing = running;
    this.startedAt = startedAt;
    return running;
  }
}
