import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';
import { releasePictures } from '../pictures/picture_cleanup.ts';
import { uploadedName, uploadKept } from '../pictures/picture_files.ts';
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
 * Every upload a body newly names must still be stored: one deleted meanwhile (swept after its keep
 * time, or let go of by another record) would leave the record with a picture that never loads.
 * Paths the record already held are not checked, so a record saved before keeps saving.
 */
export async function requireKeptUploads(
  ctx: AppContext,
  body: unknown,
  held: readonly string[] = [],
): Promise<void> {
  for (const path of letGo(picturesIn(body), held)) {
    const name = uploadedName(path);
    if (name && !(await uploadKept(ctx.settings.pictures.uploadsDir, name))) {
      throw new ApiError(400, staffMessages.pictureGone);
    }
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
