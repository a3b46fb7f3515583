import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { audit } from '../staff/staff_store.ts';
import type { AppContext } from '../support/context.ts';
import { deleteUpload, isPartialUploadName, UPLOADED_PREFIX, uploadedName } from './picture_files.ts';
import { uploadsInUse } from './picture_references.ts';
import { claimUpload, ownedUploads, uploadsStoredBefore } from './picture_uploads.ts';

/** Who the audit log names for deletions nobody asked for by hand. */
export const CLEAN_UP_ACTOR = 'system';

/** Sweeps run this often at most; an unused upload goes between its keep time and one sweep later. */
const SWEEP_EVERY_MS = 60 * 60_000;

async function logDeletion(ctx: AppContext, email: string, name: string, reason: string): Promise<void> {
  await audit(
    ctx.db,
    { email, action: 'delete', resource: 'pictures', recordId: UPLOADED_PREFIX + name, detail: { reason } },
    ctx.clock.now(),
  );
}

/** Rolls back a deletion whose upload turned out to be held or in use. */
const KEPT = Symbol('kept');

/**
 * Deletes an upload this database owns, in one transaction: taken off its list (so that of several
 * processes at it at once only one goes on, and a save holding it stops it), checked once more that no
 * record names it, then the file. A save that names the upload either wrote before that check, and keeps
 * it, or waits for the transaction and finds it gone. A file that cannot be deleted stays listed, for
 * the next sweep. Answers whether a file was deleted.
 */
async function deleteOwnedUpload(ctx: AppContext, name: string, email: string, reason: string) {
  let deleted = false;
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (!(await claimUpload(trx, name, ctx.clock.now()))) throw KEPT;
      if ((await uploadsInUse(trx, [name])).size > 0) throw KEPT;
      deleted = await deleteUpload(ctx.settings.pictures.uploadsDir, name);
    });
  } catch (error) {
    if (error === KEPT) return false;
    throw error;
  }
  if (deleted) await logDeletion(ctx, email, name, reason);
  return deleted;
}

/**
 * After a change has let go of these picture paths (replaced, removed or deleted with their record),
 * deletes each upload among them that no record shows any more. Only uploads this database stored
 * are deleted; other paths are left alone. Answers the paths deleted.
 */
export async function releasePictures(
  ctx: AppContext,
  paths: Iterable<string>,
  email: string,
): Promise<string[]> {
  const names = [...new Set([...paths].map(uploadedName).filter((name) => name !== undefined))];
  if (names.length === 0) return [];
  const owned = await ownedUploads(ctx.db, names);
  const inUse = await uploadsInUse(ctx.db, owned);
  const deleted: string[] = [];
  for (const name of owned) {
    if (!inUse.has(name) && (await deleteOwnedUpload(ctx, name, email, 'no longer used'))) {
      deleted.push(UPLOADED_PREFIX + name);
    }
  }
  return deleted;
}

/** Writes cut short (the process died mid-upload) older than the keep time; they were never served. */
async function oldPartialWrites(ctx: AppContext, before: number): Promise<string[]> {
  const folder = ctx.settings.pictures.uploadsDir;
  let entries;
  try {
    entries = await fs.readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const old: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !isPartialUploadName(entry.name)) continue;
    try {
      if ((await fs.lstat(path.join(folder, entry.name))).mtimeMs < before) old.push(entry.name);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return old;
}

/**
 * Deletes this database's uploads that no record shows and that were stored longer ago than the keep
 * time. Safe to run in several processes at once: each file is deleted and logged once. Answers the
 * names deleted.
 */
export async function sweepUnusedUploads(ctx: AppContext): Promise<string[]> {
  const before = ctx.clock.now() - ctx.settings.pictures.unusedKeepMs;
  const deleted: string[] = [];
  const old = await uploadsStoredBefore(ctx.db, before);
  if (old.length > 0) {
    const inUse = await uploadsInUse(ctx.db);
    for (const name of old) {
      if (!inUse.has(name) && (await deleteOwnedUpload(ctx, name, CLEAN_UP_ACTOR, 'not used in time'))) {
        deleted.push(name);
      }
    }
  }
  for (const name of await oldPartialWrites(ctx, before)) {
    if (await deleteUpload(ctx.settings.pictures.uploadsDir, name)) {
      await logDeletion(ctx, CLEAN_UP_ACTOR, name, 'unfinished upload');
      deleted.push(name);
    }
  }
  return deleted;
}

/** Sweeps at start and then every hour (or each quarter of the keep time, when that is shorter). */
export class UploadSweeper {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(): void {
    if (this.timer) return;
    void this.sweep();
    const every = Math.max(1000, Math.min(SWEEP_EVERY_MS, this.ctx.settings.pictures.unusedKeepMs / 4));
    this.timer = setInterval(() => void this.sweep(), every);
    this.timer.unref();
  }

  /** One sweep; one already under way is waited for rather than doubled. A failure is logged, never thrown. */
  sweep(): Promise<void> {
    this.running ??= sweepUnusedUploads(this.ctx)
      .then((deleted) => {
        if (deleted.length > 0) this.log.info({ deleted }, 'unused uploads deleted');
      })
      .catch((error: unknown) => this.log.error({ err: error }, 'sweeping unused uploads failed'))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /** Stops the timer and waits for a sweep under way (before the database closes). */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
