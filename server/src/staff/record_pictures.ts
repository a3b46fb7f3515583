import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';
import { releasePictures } from '../pictures/picture_cleanup.ts';
import { uploadedName, uploadKept } from '../pictures/picture_files.ts';
import { holdUploads, releaseHolds } from '../pictures/picture_uploads.ts';
import type { AppContext } from '../support/context.ts';
import { staffMessages } from './staff_messages.ts';
import { staffOf } from './staff_session.ts';

/** The picture paths a record or a body holds: every `…ImageFile` value, nested ones too (a contest's prizes). */
export function picturesIn(value: unknown): string[] {
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, inner] of Object.entries(node)) {
        if (key.endsWith('ImageFile') && typeof inner === 'string' && inner !== '') found.push(inner);
        else walk(inner);
      }
    }
  };
  walk(value);
  return found;
}

/** The paths of `before` that `after` no longer holds. */
export function letGo(before: readonly string[], after: readonly string[]): string[] {
  const kept = new Set(after);
  return before.filter((p) => !kept.has(p));
}

/**
 * Saves a change that newly names these picture paths. Every upload among them must still be stored:
 * one deleted meanwhile (swept after its keep time, or let go of by another record) would leave the
 * record with a picture that never loads. The uploads are held from the check until the save is done,
 * so a change letting go of one at the same moment cannot delete it under the save (see
 * `deleteOwnedUpload`). Paths the record already held are not passed, so a record saved before keeps
 * saving.
 */
export async function withUploadsHeld<T>(
  ctx: AppContext,
  newlyNamed: readonly string[],
  save: () => Promise<T>,
): Promise<T> {
  const names = [...new Set(newlyNamed.map(uploadedName).filter((name) => name !== undefined))];
  const holding = await holdUploads(ctx.db, names, ctx.clock.now());
  try {
    for (const name of names) {
      if (!(await uploadKept(ctx.settings.pictures.uploadsDir, name))) {
        throw new ApiError(400, staffMessages.pictureGone);
      }
    }
    return await save();
  } finally {
    // Not given back, a hold only keeps the upload until it is stale; the save's answer stands.
    await releaseHolds(ctx.db, holding).catch((error: unknown) =>
      ctx.log.error({ err: error }, 'giving back picture holds failed'),
    );
  }
}

/**
 * Deletes the uploads a staff change let go of that nothing else shows. The change is made and logged
 * by then, so a failure here is only logged: the sweep takes the file once its keep time is over.
 */
export async function releaseAfterChange(
  ctx: AppContext,
  request: FastifyRequest,
  paths: readonly string[],
): Promise<void> {
  try {
    await releasePictures(ctx, paths, staffOf(request).email);
  } catch (error) {
    request.log.warn({ err: error }, 'deleting pictures no longer used failed');
  }
}
