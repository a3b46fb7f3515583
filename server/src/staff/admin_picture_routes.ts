import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';
import { deleteUpload, pictureKind, storePicture, uploadedName } from '../pictures/picture_files.ts';
import { recordUpload } from '../pictures/picture_uploads.ts';
import type { AppContext } from '../support/context.ts';
import type { TypedApp } from '../support/schemas.ts';
import { staffMessages, tooLargePicture } from './staff_messages.ts';
import { staffOf } from './staff_session.ts';
import { audit } from './staff_store.ts';

/** The one file part of the form, read whole within the size limit. */
async function uploadedBytes(
  app: FastifyInstance,
  request: FastifyRequest,
  maxBytes: number,
): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(400, staffMessages.noPicture);
  try {
    const files = request.files({
      limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 },
      throwFileSizeLimit: true,
    });
    // The whole form is read, so a second file meets the files limit instead of going unseen.
    let bytes: Buffer | undefined;
    for await (const file of files) bytes = await file.toBuffer();
    if (!bytes) throw new ApiError(400, staffMessages.noPicture);
    return bytes;
  } catch (error) {
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
      throw new ApiError(413, tooLargePicture(maxBytes), { cause: error });
    }
    if (error instanceof ApiError) throw error;
    // A form cut short or holding more than one file: nothing is stored.
    throw new ApiError(400, staffMessages.noPicture, { cause: error });
  }
}

/**
 * `POST pictures` takes one picture as multipart form data and answers the path a record keeps
 * (`{"path":"images/uploads/<generated>.png"}`). The kind is read from the bytes, never from the name.
 */
export function adminPictureRoutes(ctx: AppContext) {
  const { uploadsDir, maxBytes } = ctx.settings.pictures;
  return (app: TypedApp) => {
    void app.register(async (scope) => {
      await scope.register(fastifyMultipart);
      scope.post('/pictures', async (request) => {
        const bytes = await uploadedBytes(scope, request, maxBytes);
        const kind = pictureKind(bytes);
        if (!kind) throw new ApiError(400, staffMessages.notAPicture);
        const stored = await storePicture(uploadsDir, bytes, kind);
        const name = uploadedName(stored)!;
        try {
          await recordUpload(ctx.db, name, ctx.clock.now());
        } catch (error) {
          // A file the database does not own would never be cleaned up: it goes at once.
          await deleteUpload(uploadsDir, name);
          throw error;
        }
        await audit(
          ctx.db,
          {
            email: staffOf(request).email,
            action: 'upload',
            resource: 'pictures',
            recordId: stored,
            detail: { kind, bytes: bytes.length },
          },
          ctx.clock.now(),
        );
        return { path: stored };
      });
    });
  };
}
